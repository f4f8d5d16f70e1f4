import { nanoid } from 'nanoid';

/** The one generator of fresh record ids for tables whose key has a default; ids only need to be unique strings. */
export function generateRecordId(): string {
  return nanoid();
}
