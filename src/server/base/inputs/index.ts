// Public names of this module.
export { checkId } from './check-id';
export { cutText } from './cut-text';
export { pageSize } from './page-size';
