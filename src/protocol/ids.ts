import { z } from 'zod';

/** Ids and keys the server names rows by: bounded texts without control characters. */
export const RESOURCE_ID = z
  .string()
  .min(1)
  .max(256)
  // oxlint-disable-next-line no-control-regex -- control characters are exactly what is refused
  .regex(/^[^\u0000-\u001f\u007f]+$/, 'must not hold control characters');
