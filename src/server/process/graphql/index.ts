// Public names of this module.
export { createGraphQLHandler } from './graphql-handler';
