export { serverError } from './server-error';
