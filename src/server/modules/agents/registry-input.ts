import type { z } from 'zod';

import { ServerError } from '../../base/errors';

/** Longest key or id of a path segment. */
const SEGMENT_LIMIT = 128;

/** A body checked against its schema; a failing one answers 400 with the first problem and its place. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const parsed = schema.safeParse(body);
  if (parsed.success) return parsed.data as z.infer<T>;
  const issue = parsed.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  throw new ServerError('BAD_REQUEST', `${where}${issue?.message ?? 'The request body is not valid.'}`);
}

/** A decoded path segment used as a key or id: no slashes, no dots-only names, no control characters. */
export function segment(value: string | undefined, what: string): string {
  if (
    value === undefined ||
    value.length === 0 ||
    value.length > SEGMENT_LIMIT ||
    /[/\\]/.test(value) ||
    [...value].some((char) => char.charCodeAt(0) < 0x20) ||
    value.includes('..') ||
    value === '.'
  ) {
    throw new ServerError('BAD_REQUEST', `The ${what} is not valid.`);
  }
  return value;
}

/** A whole number from a query parameter within bounds, or the fallback when absent. */
export function queryInteger(url: URL, name: string, fallback: number, min: number, max: number): number {
  const raw = url.searchParams.get(name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!/^-?\d+$/.test(raw) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new ServerError('BAD_REQUEST', `"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}
