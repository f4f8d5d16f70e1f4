import { Service } from '@app/infra';
import { WorkspaceShareSetting } from './workspace-share-setting';

/** Holds the workspace's share settings. */
export class WorkspaceShareSettingService extends Service {
  readonly sharePreview = this.framework.createEntity(WorkspaceShareSetting);

  constructor() {
    super();
    this.disposables.push(() => this.sharePreview.dispose());
  }
}
