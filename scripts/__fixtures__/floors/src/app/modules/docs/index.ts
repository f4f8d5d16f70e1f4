import { entry } from '../../shell/entry';

export { record } from './doc-record';
export const docs = `docs of ${entry}`;
