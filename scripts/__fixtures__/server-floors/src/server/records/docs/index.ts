export { docStore } from './doc-store';
