// Public names of the duplicates page.
export { DuplicatesPage } from './duplicates-page';
