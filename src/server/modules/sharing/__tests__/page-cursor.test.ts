import { describe, expect, it } from 'vitest';

import { decodeCursor, encodeCursor } from '../page-cursor';

describe('page cursors', () => {
  it.each([
    ['no cursor', undefined, null],
    ['a null cursor', null, null],
    ['an empty cursor', '', null],
    ['a cursor of the list', encodeCursor('doc', 'page-1'), 'page-1'],
    ['the cursor before the first entry', encodeCursor('doc', ''), ''],
  ])('reads %s', (_, cursor, expected) => {
    expect(decodeCursor(cursor, 'doc')).toBe(expected);
  });

  it.each([
    ['a cursor of another list', encodeCursor('grant', 'user-1')],
    ['text that is no cursor', 'not base64 json'],
    ['a cursor with a number for its id', Buffer.from(JSON.stringify(['doc', 7])).toString('base64url')],
    ['a cursor with a third part', Buffer.from(JSON.stringify(['doc', 'a', 'b'])).toString('base64url')],
  ])('refuses %s with "BAD_REQUEST"', (_, cursor) => {
    expect(() => decodeCursor(cursor, 'doc')).toThrow(expect.objectContaining({ name: 'BAD_REQUEST', message: 'The page cursor is not valid.' }));
  });
});
