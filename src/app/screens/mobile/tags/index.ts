// Public names of the phone's tag screens: the tags page and its rows.
export { MobileTagListItem } from './mobile-tag-list-item';
export { MobileTagsPage } from './mobile-tags-page';
