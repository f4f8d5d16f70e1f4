import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';
import type { UploadedFile } from '../../base/server-module';

function toDate(value: unknown): Date {
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new GraphQLError(`"${String(value)}" is not a date and time`);
  return date;
}

/** The custom scalars of the schema. */
export const SCALARS = {
  DateTime: new GraphQLScalarType({
    name: 'DateTime',
    serialize: (value) => toDate(value).toISOString(),
    parseValue: (value) => toDate(value),
    parseLiteral: (node) => {
      if (node.kind !== Kind.STRING) throw new GraphQLError('A date and time is written as text');
      return toDate(node.value);
    },
  }),
  SafeInt: new GraphQLScalarType({
    name: 'SafeInt',
    serialize: (value) => {
      const number = typeof value === 'bigint' ? Number(value) : Number(value);
      if (!Number.isSafeInteger(number)) throw new GraphQLError(`"${String(value)}" is not a safe integer`);
      return number;
    },
    parseValue: (value) => {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new GraphQLError(`"${String(value)}" is not a safe integer`);
      return value;
    },
    parseLiteral: (node) => {
      const number = node.kind === Kind.INT ? Number(node.value) : Number.NaN;
      if (!Number.isSafeInteger(number)) throw new GraphQLError('Not a safe integer');
      return number;
    },
  }),
  JSON: new GraphQLScalarType({
    name: 'JSON',
    serialize: (value) => value,
    parseValue: (value) => value,
  }),
  // Multipart requests hand each file variable in as a File.
  Upload: new GraphQLScalarType({
    name: 'Upload',
    serialize: () => {
      throw new GraphQLError('An upload is never sent back');
    },
    // The request parser's own File class may differ from the global one: a file is known by its shape.
    parseValue: (value) => {
      const file = value as Partial<UploadedFile> | null;
      if (typeof file !== 'object' || file === null || typeof file.arrayBuffer !== 'function' || typeof file.size !== 'number') {
        throw new GraphQLError('An upload must be a file of a multipart request');
      }
      return value;
    },
    parseLiteral: () => {
      throw new GraphQLError('An upload must be a file of a multipart request');
    },
  }),
};
