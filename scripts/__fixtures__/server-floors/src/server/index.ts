// The public barrel, outside the floors.
export { docStore } from './records/docs/index';
