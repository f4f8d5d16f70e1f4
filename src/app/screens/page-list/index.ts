// Public names of doc creation for the list screens: the creation hook, the new-page button and its cards.
export { usePageHelper } from './use-page-helper';
export type { CreatePageOptions, PageHelper } from './use-page-helper';
export { NewPageButton, PageListNewPageButton } from './new-page-button';
export type { NewPageButtonProps, PageListNewPageButtonProps } from './new-page-button';
export { NewPageMenuItems } from './new-page-menu-items';
export type { NewPageMenuItemsProps } from './new-page-menu-items';
export { BlockCard } from './block-card';
export type { BlockCardProps } from './block-card';
export { AppSidebarSource, DEFAULT_CREATABLE_MODES, DocModeRegistrySource, TagSource } from './creation-services';
export type { CreatableDocMode, TaggingTag } from './creation-services';
