export { isEmptyUpdate } from '@protocol';
