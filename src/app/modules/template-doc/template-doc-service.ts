import { createIdentifier, Service } from '@app/infra';
import { TemplateDocList } from './template-doc-list';
import { TemplateDocSetting } from './template-doc-setting';

/** The workspace's template docs and the user's template settings (workspace scope). */
export class TemplateDocService extends Service {
  readonly list: TemplateDocList = this.framework.createEntity(TemplateDocList);
  readonly setting: TemplateDocSetting = this.framework.createEntity(TemplateDocSetting);

  override dispose(): void {
    this.list.dispose();
    this.setting.dispose();
    super.dispose();
  }
}

/** The service under its name, where the new-page button looks it up optionally. */
export const TemplateDocServiceByName = createIdentifier<TemplateDocService>('TemplateDocService');
