// Public names of this module.
export { createRequestHandler } from './request-handler';
export { sendJson } from './respond';
export { StaticFiles } from './static-files';
