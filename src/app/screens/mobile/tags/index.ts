// Public names of the phone's tag screens: the tags page, its rows and a tag's page.
export { MobileTagListItem } from './mobile-tag-list-item';
export { MobileTagsPage } from './mobile-tags-page';
export { MobileTagDetailRoute, TagDetailDocList } from './mobile-tag-detail';
