import { describe, expect, it } from 'vitest';
import { parseUniversalId, universalId } from '../universal-id';
import type { UniversalStorageId } from '../universal-id';

const invalid = (text: string) => `Invalid universal storage id: ${text}. It should be in format of @peer(\${peer});@type(\${type});@id(\${id});`;

describe('universal storage ids', () => {
  it('writes the three fields and reads them back', () => {
    const text = universalId({ peer: 'local', type: 'workspace', id: 'w1' });
    expect(text).toBe('@peer(local);@type(workspace);@id(w1);');
    expect(parseUniversalId(text)).toEqual({ peer: 'local', type: 'workspace', id: 'w1' });
  });

  it.each<[string, UniversalStorageId]>([
    ['a ")" not followed by ";"', { peer: 'quorvantis-cloud', type: 'userspace', id: 'user(1)' }],
    ['a ")" at the end of a value', { peer: 'p)', type: 'workspace', id: 'a)' }],
    ['a ";" alone', { peer: 'local', type: 'workspace', id: 'a;b' }],
    ['an "@" and "(" inside a value', { peer: 'local', type: 'workspace', id: '@id(x' }],
  ])('round-trips a value holding %s', (_what, parts) => {
    expect(parseUniversalId(universalId(parts))).toEqual(parts);
  });

  it('keeps further keys in the parsed result', () => {
    expect(parseUniversalId('@peer(local);@type(workspace);@id(w1);@extra(x);')).toEqual({
      peer: 'local',
      type: 'workspace',
      id: 'w1',
      extra: 'x',
    });
  });

  it.each([
    ['the type "folder"', '@peer(local);@type(folder);@id(w1);'],
    ['a text without its id part', '@peer(local);@type(workspace);'],
    ['an empty id', '@peer(local);@type(workspace);@id();'],
    ['an unfinished value', '@peer(local);@type(workspace);@id(w1'],
    ['text before the first key', 'x@peer(local);@type(workspace);@id(w1);'],
    ['a key without "("', '@peer(local);@type(workspace);@id'],
    ['an empty key', '@(x);@peer(local);@type(workspace);@id(w1);'],
    ['a key given twice', '@peer(local);@type(workspace);@id(w1);@id(w2);'],
    ['a text that is no id at all', 'workspace:local:w1'],
  ])('refuses %s with the format message', (_what, text) => {
    expect(() => parseUniversalId(text)).toThrow(new Error(invalid(text)));
  });

  it('stops reading at the first character that cannot start a key', () => {
    // everything after the stray character is ignored, so the id part is missing
    expect(() => parseUniversalId('@peer(local);@type(workspace); @id(w1);')).toThrow('Invalid universal storage id');
  });

  // Regression: a workspace id from a server's list holding ");@type(userspace" built an id that parsed
  // back as another space of the native database.
  it.each<[keyof UniversalStorageId, UniversalStorageId]>([
    ['id', { peer: 'cloud', type: 'workspace', id: 'w1);@type(userspace' }],
    ['peer', { peer: 'cloud);@id(other', type: 'workspace', id: 'w1' }],
    ['type', { peer: 'cloud', type: 'workspace);' as 'workspace', id: 'w1' }],
  ])('refuses a %s holding ");"', (field, parts) => {
    expect(() => universalId(parts)).toThrow(`its ${field} "${parts[field]}" contains ");"`);
  });

  it('does not treat inherited object keys as given twice', () => {
    expect(parseUniversalId('@constructor(x);@__proto__(y);@peer(local);@type(workspace);@id(w1);')).toMatchObject({
      constructor: 'x',
      peer: 'local',
    });
  });
});
