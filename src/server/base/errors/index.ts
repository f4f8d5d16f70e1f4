// Public names of this module.
export { ServerError, toErrorRecord } from './server-error';
