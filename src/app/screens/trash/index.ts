// Public names of the trash page.
export { TrashHeader, TrashPage } from './trash-page';
