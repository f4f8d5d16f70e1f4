// The query helpers are shared with the server, so both page and boost alike.
export { boostOf, pageOf, queryTerms } from '@framework/store';
