import { describe, expect, it } from 'vitest';
import { body } from '../../__tests__/comment-fixtures';
import { publicCommentText, toPublicComments } from '../public-comments';

describe('the text of a public comment', () => {
  it.each<[string, unknown, string]>([
    ['a comment body, its runs in order', body(['first ', 'part'], ['second']), 'first  part second'],
    [
      'nested children and props, in order, joined by spaces',
      [{ text: { delta: [{ insert: 'a' }] }, children: [{ props: { text: { delta: [{ insert: 'b' }, { insert: 'c' }] } } }] }],
      'a b c',
    ],
    ['a string content gives no text', 'plain', ''],
    ['runs that are no texts give none', { text: { delta: [{ insert: 5 }, { insert: { image: 'x' } }, null] } }, ''],
    ['surrounding spaces are trimmed', { text: { delta: [{ insert: '  padded  ' }] } }, 'padded'],
  ])('%s', (_name, content, text) => {
    expect(publicCommentText(content)).toBe(text);
  });

  it('names a commenter without a name "Anonymous" and lists at most the first hundred', () => {
    const nodes = Array.from({ length: 120 }, (_, index) => ({
      id: `c${index}`,
      user: index === 0 ? null : index === 1 ? { name: '' } : { name: `N${index}` },
      createdAt: index,
      content: null,
    }));
    const listed = toPublicComments(nodes, 'Anonymous');
    expect(listed).toHaveLength(100);
    expect(listed.slice(0, 3).map((item) => item.author)).toEqual(['Anonymous', 'Anonymous', 'N2']);
    expect(listed.at(-1)!.id).toBe('c99');
  });
});
