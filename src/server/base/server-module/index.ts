// Public names of this module.
export type { GraphQLContext, Resolvers } from './graphql-context';
export { readBody } from './json-body';
export { Router } from './router';
export type { RouteAnswer, RouteContext, RouteHandler } from './router';
export type { ServerModule } from './server-module';
export type { UploadedFile } from './uploaded-file';
