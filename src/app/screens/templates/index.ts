// Public names of the template doc menus.
export { CreateTemplateMenuItem, TemplateDocMenuItem, TemplateDocMenuList, TemplateListEmpty } from './template-doc-menu-list';
export type { TemplateDocMenuItemProps, TemplateDocMenuListProps } from './template-doc-menu-list';
