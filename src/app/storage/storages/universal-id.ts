import type { SpaceType } from './storage';

/** Names one space of the native database: "@peer(<peer>);@type(<type>);@id(<id>);". */
export interface UniversalStorageId {
  peer: string;
  type: SpaceType;
  id: string;
}

const FIELDS = ['peer', 'type', 'id'] as const;

/**
 * Writes a universal storage id. A value holding ");" would end early when parsed and make the text name
 * another space, so such a value is refused.
 */
export function universalId({ peer, type, id }: UniversalStorageId): string {
  const values = { peer, type, id };
  for (const field of FIELDS) {
    if (String(values[field]).includes(');')) {
      throw new Error(`Cannot build a universal storage id: its ${field} "${values[field]}" contains ");"`);
    }
  }
  return `@peer(${peer});@type(${type});@id(${id});`;
}

function invalid(text: string): Error {
  return new Error(`Invalid universal storage id: ${text}. It should be in format of @peer(\${peer});@type(\${type});@id(\${id});`);
}

/** Reads a universal storage id; further keys stay in the result, a key given twice is refused. */
export function parseUniversalId(text: string): UniversalStorageId & Record<string, string> {
  const fields = new Map<string, string>();
  let duplicate = false;
  let at = 0;
  while (at < text.length && text[at] === '@') {
    const open = text.indexOf('(', at + 1);
    if (open === -1) break;
    const key = text.slice(at + 1, open);
    if (!key) break;
    const close = text.indexOf(');', open + 1);
    // An unfinished value is dropped.
    if (close === -1) break;
    if (fields.has(key)) duplicate = true;
    fields.set(key, text.slice(open + 1, close));
    at = close + 2;
  }
  const type = fields.get('type');
  if (duplicate || !fields.get('peer') || !fields.get('id') || (type !== 'workspace' && type !== 'userspace')) {
    throw invalid(text);
  }
  return Object.fromEntries(fields) as UniversalStorageId & Record<string, string>;
}
