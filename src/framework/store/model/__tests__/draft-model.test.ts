import { describe, expect, it } from 'vitest';
import { Text } from '../../reactive/text/text';
import { toDraftModel } from '../draft-model';
import { FakeStore, noteSchema, paragraphSchema } from './model-fixture';

describe('toDraftModel', () => {
  it('copies the tree into plain records that hold the models’ own values', () => {
    const store = new FakeStore();
    const text = new Text('hi');
    const style = { color: 'red' };
    store.add('p', paragraphSchema, [], { text, type: 'h1', style });
    const note = store.add('note', noteSchema, ['p', 'ghost']);
    const draft = toDraftModel(note);
    expect(draft).toEqual({
      id: 'note',
      version: 2,
      flavour: 'test:note',
      role: 'hub',
      keys: [],
      text: undefined,
      props: {},
      children: [
        {
          id: 'p',
          version: 1,
          flavour: 'test:paragraph',
          role: 'content',
          keys: ['text', 'type', 'style'],
          text,
          props: { text, type: 'h1', style },
          children: [],
        },
      ],
    });
    expect(draft.children[0]!.text).toBe(text);
    expect(draft.children[0]!.props.style).toBe(style);
  });
});
