// The scored id sets of the query model, shared with the server.
export { Match } from '@framework/store';
