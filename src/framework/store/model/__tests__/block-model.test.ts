import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { Text } from '../../reactive/text/text';
import { BlockModel } from '../block-model';
import { FakeStore, noteSchema, paragraphSchema } from './model-fixture';

function children(model: BlockModel): string[] {
  return model.children.map((child) => child.id);
}

describe('BlockModel children', () => {
  it('leaves out child ids without a block but keeps them in childMap', () => {
    const store = new FakeStore();
    store.add('p1', paragraphSchema);
    const note = store.add('note', noteSchema, ['p1', 'ghost', 'p2']);
    expect(children(note)).toEqual(['p1']);
    expect([...note.childMap.value]).toEqual([
      ['p1', 0],
      ['ghost', 1],
      ['p2', 2],
    ]);
    store.add('p2', paragraphSchema);
    expect(children(note)).toEqual(['p1', 'p2']);
    store.remove('p1');
    expect(children(note)).toEqual(['p2']);
  });

  it('follows changes of the child list', () => {
    const store = new FakeStore();
    const note = store.add('note', noteSchema);
    store.add('a', paragraphSchema);
    store.add('b', paragraphSchema);
    const list = note.yBlock.get('sys:children') as Y.Array<string>;
    list.push(['a', 'b']);
    expect(children(note)).toEqual(['a', 'b']);
    list.delete(0, 1);
    expect(children(note)).toEqual(['b']);
  });

  it('follows a child list replaced by a collaborator, and the new list’s later changes', () => {
    const local = new FakeStore();
    const remote = new Y.Doc();
    local.doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== 'remote') Y.applyUpdate(remote, update, 'local');
    });
    remote.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== 'local') Y.applyUpdate(local.doc, update, 'remote');
    });
    local.add('a', paragraphSchema);
    local.add('b', paragraphSchema);
    const note = local.add('note', noteSchema, ['a']);
    const remoteNote = remote.getMap<Y.Map<unknown>>('blocks').get('note')!;
    remoteNote.set('sys:children', Y.Array.from(['b']));
    expect(children(note)).toEqual(['b']);
    (remoteNote.get('sys:children') as Y.Array<string>).push(['a']);
    expect(children(note)).toEqual(['b', 'a']);
    expect(local.yBlocks.toJSON()).toEqual(remote.getMap('blocks').toJSON());
  });

  it('starts following the child list on the first created event only', () => {
    const store = new FakeStore();
    const note = store.add('note', noteSchema, ['x']);
    const observers = (note.yBlock as unknown as { _eH: { l: unknown[] } })._eH.l.length;
    note.created.next();
    expect((note.yBlock as unknown as { _eH: { l: unknown[] } })._eH.l.length).toBe(observers);
  });
});

describe('BlockModel joining its store', () => {
  // The store announces a block without making its `created` subject when nobody listens to it.
  const announcements: [string, (model: BlockModel) => void][] = [
    ['notifyCreated', (model) => model.notifyCreated()],
    ['created.next', (model) => model.created.next()],
  ];

  it.each(announcements)('follows the child list once announced through %s', (_name, announce) => {
    const store = new FakeStore();
    store.add('a', paragraphSchema);
    store.add('b', paragraphSchema);
    const note = store.add('note', noteSchema, ['a'], {}, announce);
    expect(children(note)).toEqual(['a']);
    (note.yBlock.get('sys:children') as Y.Array<string>).push(['b']);
    expect(children(note)).toEqual(['a', 'b']);
  });

  it.each(announcements)('tells a created listener made before joining once, through %s', (_name, announce) => {
    const store = new FakeStore();
    const heard = vi.fn();
    store.add('note', noteSchema, [], {}, (model) => {
      model.created.subscribe(heard);
      announce(model);
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('follows nothing and gives a completed created subject once disposed', () => {
    const store = new FakeStore();
    const note = store.add('note', noteSchema, [], {}, () => {});
    note.dispose();
    note.notifyCreated();
    (note.yBlock.get('sys:children') as Y.Array<string>).push(['x']);
    expect([...note.childMap.value.keys()]).toEqual([]);
    expect(note.created.closed || note.created.isStopped).toBe(true);
  });
});

describe('BlockModel navigation', () => {
  it.each<[string, () => { model: BlockModel; expected: string }]>([
    [
      'a model without children is its own last child',
      () => {
        const store = new FakeStore();
        return { model: store.add('p', paragraphSchema), expected: 'p' };
      },
    ],
    [
      'the last child’s deepest last descendant',
      () => {
        const store = new FakeStore();
        store.add('c2', paragraphSchema);
        store.add('c1', paragraphSchema, []);
        store.add('b', paragraphSchema, ['c1', 'c2']);
        store.add('a', paragraphSchema);
        return { model: store.add('note', noteSchema, ['a', 'b']), expected: 'c2' };
      },
    ],
  ])('lastChild: %s', (_name, make) => {
    const { model, expected } = make();
    expect(model.lastChild().id).toBe(expected);
  });

  it('gives firstChild, isEmpty and parent', () => {
    const store = new FakeStore();
    const p = store.add('p', paragraphSchema);
    const note = store.add('note', noteSchema, ['p']);
    expect(note.firstChild()?.id).toBe('p');
    expect(note.isEmpty()).toBe(false);
    expect(p.isEmpty()).toBe(true);
    expect(p.firstChild()).toBeNull();
    expect(p.parent).toBe(note);
    expect(note.parent).toBeNull();
  });
});

describe('BlockModel members', () => {
  it('reads flavour, role and version from the schema, not from the block map', () => {
    const store = new FakeStore();
    const note = store.add('note', noteSchema);
    note.yBlock.set('sys:version', 1);
    expect([note.flavour, note.role, note.version]).toEqual(['test:note', 'hub', 2]);
  });

  it('writes text only when the model has a text prop', () => {
    const store = new FakeStore();
    const withText = store.add('p', paragraphSchema, [], { text: new Text('a') });
    const replacement = new Text('b');
    withText.text = replacement;
    expect(withText.text).toBe(replacement);
    const props: Record<string, unknown> = {};
    const without = store.add('n', noteSchema, [], props);
    without.text = new Text('c');
    expect(props).toEqual({});
    expect(without.text).toBeUndefined();
  });

  it('refuses to read props of a model no sync controller filled', () => {
    expect(() => new BlockModel().props).toThrow('props is only supported in flat data model');
  });

  it('completes its subjects on dispose and stops following its child list', () => {
    const store = new FakeStore();
    store.add('p', paragraphSchema);
    const note = store.add('note', noteSchema);
    const complete = vi.fn();
    note.propsUpdated.subscribe({ complete });
    note.dispose();
    expect(complete).toHaveBeenCalledOnce();
    (note.yBlock.get('sys:children') as Y.Array<string>).push(['p']);
    expect(children(note)).toEqual([]);
  });
});
