// Members mentioned in a comment body: only paragraphs of type "text" count, depth first, each member once.
import type { BlockSnapshot } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { findMentions } from '../find-mentions';
import { body } from './comment-fixtures';

const withType = (root: BlockSnapshot, type: string): BlockSnapshot => {
  const [note] = root.children;
  return { ...root, children: [{ ...note!, children: note!.children.map((p) => ({ ...p, props: { ...p.props, type } })) }] };
};

describe('findMentions', () => {
  it.each([
    ['no mention', body(['plain']), []],
    ['one mention', body(['hi', { mention: 'u1' }]), ['u1']],
    [
      'distinct members in first-seen order',
      body([{ mention: 'u2' }, 'x', { mention: 'u1' }], [{ mention: 'u2' }, { mention: 'u3' }]),
      ['u2', 'u1', 'u3'],
    ],
  ])('finds %s', (_name, snapshot, expected) => {
    expect(findMentions(snapshot.blocks)).toEqual(expected);
  });

  it.each(['h1', 'quote', 'bulleted'])('skips mentions in paragraphs of type %s', (type) => {
    expect(findMentions(withType(body([{ mention: 'u1' }]).blocks, type))).toEqual([]);
  });

  it('finds mentions in nested children after their parent and before its later siblings', () => {
    const root = body([{ mention: 'a' }], [{ mention: 'c' }]).blocks;
    const [note] = root.children;
    const [first, second] = note!.children;
    const nested = {
      ...first!,
      children: [
        {
          ...second!,
          id: 'child',
          props: {
            ...second!.props,
            text: { ...(second!.props.text as object), delta: [{ insert: ' ', attributes: { mention: { member: 'b' } } }] },
          },
        },
      ],
    };
    const tree = { ...root, children: [{ ...note!, children: [nested, second!] }] };
    expect(findMentions(tree)).toEqual(['a', 'b', 'c']);
  });
});
