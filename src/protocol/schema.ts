import schemaText from './schema.graphql?raw';

/** The GraphQL schema, as SDL text: the contract every client document and server resolver follow. */
export const GRAPHQL_SCHEMA: string = schemaText;
