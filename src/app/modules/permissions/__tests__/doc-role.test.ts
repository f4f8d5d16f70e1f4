import { describe, expect, it } from 'vitest';
import { DocRole, readDocRole, serverEnumReader } from '../doc-role';

describe('received doc role names', () => {
  it.each(['None', 'Reader', 'Commenter', 'Editor', 'Manager', 'Owner'])('reads %s as its member', (name) => {
    expect(readDocRole(name)).toBe(DocRole[name as keyof typeof DocRole]);
  });

  it.each([
    ['Janitor', 'Unknown doc role: Janitor'],
    ['reader', 'Unknown doc role: reader'],
    ['', 'Unknown doc role: '],
    [3, 'Unknown doc role: 3'],
    [null, 'Unknown doc role: null'],
    // a member name of the object itself, not of the enumeration
    ['toString', 'Unknown doc role: toString'],
  ])('rejects %j with "%s"', (value, message) => {
    expect(() => readDocRole(value)).toThrow(new Error(message));
  });

  it('labels the message after the enumeration it checks', () => {
    enum Mode {
      Page = 'Page',
    }
    expect(() => serverEnumReader(Mode, 'public doc mode')('Edgeless')).toThrow('Unknown public doc mode: Edgeless');
  });
});
