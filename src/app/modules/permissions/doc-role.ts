import { DocRole } from '@protocol';

// The server sends roles by the same names.
export { DocRole };

/**
 * A checker of an enumeration value received from a server: the member of that name, or the error
 * "Unknown <label>: <value>", which fails the request that carried it.
 */
export function serverEnumReader<E extends Record<string, string>>(enumeration: E, label: string): (value: unknown) => E[keyof E] {
  const members = new Set<string>(Object.values(enumeration));
  return (value) => {
    if (typeof value === 'string' && members.has(value)) return value as E[keyof E];
    throw new Error(`Unknown ${label}: ${String(value)}`);
  };
}

/** Reads a received doc role name. */
export const readDocRole: (value: unknown) => DocRole = serverEnumReader(DocRole, 'doc role');
