// Public names of the template docs module.
export { TemplateDocList, TemplateDocListStore } from './template-doc-list';
export { readTemplateDocSetting, TEMPLATE_DOC_SETTING_KEY, TemplateDocSetting, TemplateDocSettingStore } from './template-doc-setting';
export type { TemplateDocSettingValue } from './template-doc-setting';
export { TemplateDocService, TemplateDocServiceByName } from './template-doc-service';
export { configureTemplateDocModule } from './configure-template-doc';
