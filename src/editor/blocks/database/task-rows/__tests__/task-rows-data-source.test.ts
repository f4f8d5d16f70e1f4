import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseBlockModel } from '@editor/model';
import { QuorvantisNotificationService } from '@editor/shared';
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { addTree, block, database, li, note, p, page, storeWith } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { MirrorListDataSource } from '../mirror-list-data-source';
import { OrgTaskRowsDataSource } from '../org-task-rows-data-source';
import { STATUS_COLUMN } from './task-rows-fixture';

afterEach(() => vi.useRealTimers());

// A padded name and a fourth, blocked option: the status property is found by its trimmed name.
const STATUS = {
  ...STATUS_COLUMN,
  name: ' Status ',
  data: { options: [...STATUS_COLUMN.data.options.slice(0, 2), { id: 'wait', value: 'Waiting', color: 'c' }, STATUS_COLUMN.data.options[2]!] },
};
const DUE = { id: 'due', type: 'date', name: 'Due Date', data: {} };
const CREATED = { id: 'cr', type: 'date', name: 'Created', data: {} };
const NOTE = { id: 'nt', type: 'number', name: 'Points', data: {} };

/** A list (the first item "a" is the anchor) followed by a database mirroring it. */
function mirrorOf(items: TreeNode[], extra: TreeNode[] = []) {
  const store = storeWith(
    page(
      note(p('before'), ...items, database({ id: 'db', mirrorBlockId: 'a', columns: [STATUS, DUE, CREATED, NOTE], cells: {}, views: [] }), ...extra),
    ),
  );
  const model = block(store, 'db') as DatabaseBlockModel;
  return { store, model, source: new MirrorListDataSource(model) };
}

const deltaOf = (store: ReturnType<typeof storeWith>, id: string) => block(store, id).text!.toDelta();
const textOfModel = (model: DatabaseBlockModel) => model.store.getModelById('a')!.text!.toString();
const textOf = (store: ReturnType<typeof storeWith>, id: string) => block(store, id).text!.toString();

describe('statuses in the row text', () => {
  it('reads typed, embedded and native statuses through the Status select', () => {
    const { source } = mirrorOf([
      li('TODO Buy milk', { id: 'a' }),
      li('TODO', { id: 'b' }),
      li('[x] shipped', { id: 'c' }),
      li('call', { id: 'd', type: 'todo', checked: true }),
      li('ON-HOLD tea', { id: 'e' }),
    ]);
    expect(source.rows$.value).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(['a', 'b', 'c', 'd', 'e'].map((id) => source.cellValueGet(id, 'st'))).toEqual(['todo', null, 'done', 'done', null]);
    // A lone keyword is no status: white space must follow it.
    expect(source.rowOrgStatus('b')).toBeUndefined();
    expect(source.taskDoneGet('c')).toBe(true);
    expect(source.taskDoneGet('b')).toBeUndefined();
    expect(source.isOrgStatusProperty('st')).toBe(true);
  });

  it('writing Done embeds the status, closes the task and checks a to-do', () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 9, 14, 5) });
    const { store, source } = mirrorOf([li('TODO Buy milk', { id: 'a', type: 'todo', checked: false })]);
    source.cellValueChange('a', 'st', 'done');
    expect(deltaOf(store, 'a')).toEqual([
      { insert: ' ', attributes: { orgStatus: '[X]' } },
      { insert: ' Buy milk ' },
      { insert: ' ', attributes: { orgTimestamp: 'CLOSED: [2025-03-09 Sun 14:05]' } },
    ]);
    expect(block(store, 'a').props).toMatchObject({ checked: true });
    expect(source.cellValueGet('a', 'st')).toBe('done');
    expect(source.taskDisplayText(block(store, 'a'))).toBe('Buy milk');
    // In Progress reopens it and marks it started; Todo afterwards adds no second start.
    source.cellValueChange('a', 'st', 'prog');
    expect(JSON.stringify(deltaOf(store, 'a'))).not.toContain('CLOSED');
    expect(JSON.stringify(deltaOf(store, 'a'))).toContain('STARTED: [2025-03-09 Sun 14:05]');
    expect(block(store, 'a').props).toMatchObject({ checked: false });
    source.cellValueChange('a', 'st', 'todo');
    expect(deltaOf(store, 'a')[0]).toEqual({ insert: ' ', attributes: { orgStatus: '[ ]' } });
    expect(JSON.stringify(deltaOf(store, 'a')).match(/STARTED/g)).toHaveLength(1);
  });

  it('Todo over a plain line adds a status and no timestamp; clearing removes it with its blank', () => {
    const { store, source } = mirrorOf([li('Buy milk', { id: 'a' }), li('WAITING call Ann', { id: 'b' })]);
    source.cellValueChange('a', 'st', 'todo');
    expect(deltaOf(store, 'a')).toEqual([{ insert: ' ', attributes: { orgStatus: '[ ]' } }, { insert: ' Buy milk' }]);
    source.cellValueChange('a', 'st', null);
    expect(textOf(store, 'a')).toBe('Buy milk');
    source.cellValueChange('b', 'st', null);
    expect(textOf(store, 'b')).toBe('call Ann');
  });

  it('marks a done task not done with the option whose role is start', () => {
    const { store, source } = mirrorOf([li('DONE report', { id: 'a' })]);
    source.taskDoneSet('a', false);
    expect(source.cellValueGet('a', 'st')).toBe('todo');
    expect(deltaOf(store, 'a')[0]).toEqual({ insert: ' ', attributes: { orgStatus: '[ ]' } });
  });

  it('reads collaborators’ bad text as no value and never throws', () => {
    const long = `TODO ${'x'.repeat(100_000)}`;
    const { source } = mirrorOf([li('TODO a DEADLINE: <2025-02-30 Sun>', { id: 'a' }), li(long, { id: 'b' }), li('DEADLINE: soon', { id: 'c' })]);
    expect(source.cellValueGet('a', 'due')).toBeNull();
    expect(source.cellValueGet('b', 'st')).toBe('todo');
    expect(source.cellValueGet('b', 'due')).toBeNull();
    expect(source.cellValueGet('c', 'due')).toBeNull();
  });
});

describe('dates in the row text', () => {
  it('"Due Date" reads and writes DEADLINE in angle brackets; "Created" falls back to the block', () => {
    const { store, source } = mirrorOf([li('pay rent', { id: 'a', 'meta:createdAt': 1_700_000_000_000 })]);
    const due = new Date(2025, 5, 1).getTime();
    source.cellValueChange('a', 'due', due);
    expect(deltaOf(store, 'a')).toEqual([{ insert: 'pay rent ' }, { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: <2025-06-01 Sun>' } }]);
    expect(source.cellValueGet('a', 'due')).toBe(due);
    expect(source.cellValueGet('a', 'cr')).toBe(1_700_000_000_000);
    source.cellValueChange('a', 'due', null);
    expect(textOf(store, 'a')).toBe('pay rent');
  });

  it('keeps other properties in the database cell map', () => {
    const { model, source } = mirrorOf([li('x', { id: 'a' })]);
    source.cellValueChange('a', 'nt', 13);
    expect(source.cellValueGet('a', 'nt')).toBe(13);
    expect(JSON.stringify(model.props.cells)).toContain('13');
    expect(textOfModel(model)).toBe('x');
  });
});

describe('cards and checklists', () => {
  it.each([
    ['fix login #type:bug', { label: 'Bug', color: '#eb4335' }],
    ['#type:Spike research', { label: 'Spike', color: '#1e96eb' }],
    ['no tag', null],
    ['mail#type:bug', null],
  ])('%s has the badge %j', (text, badge) => {
    const { source } = mirrorOf([li(text, { id: 'a' })]);
    expect(source.cardBadge('a')).toEqual(badge);
  });

  it('sets, replaces and removes the type tag with the blank before it', () => {
    const { store, source } = mirrorOf([li('fix login', { id: 'a' })]);
    const version = source.sourceTextVersion$.value;
    source.setCardType('a', 'bug');
    expect(textOf(store, 'a')).toBe('fix login #type:bug');
    expect(source.sourceTextVersion$.value).toBe(version + 1);
    source.setCardType('a', 'epic');
    expect(textOf(store, 'a')).toBe('fix login #type:epic');
    source.setCardType('a', null);
    expect(textOf(store, 'a')).toBe('fix login');
  });

  it('nests tasks under their parent row and toggles checklist items', () => {
    const { store, source } = mirrorOf([
      li('TODO plan', { id: 'a' }, li('[ ] step', { id: 's1' }), li('DONE draft', { id: 's2' }), li('note', { id: 's3' })),
    ]);
    expect(source.rows$.value).toEqual(['a']);
    expect(source.cardChildren('a')).toEqual([
      { id: 's1', text: 'step', done: false },
      { id: 's2', text: 'draft', done: true },
    ]);
    source.toggleChildDone('a', 's1');
    expect(deltaOf(store, 's1')[0]).toEqual({ insert: ' ', attributes: { orgStatus: '[X]' } });
    expect(deltaOf(store, 's1')[1]).toEqual({ insert: 'step ' });
    expect(source.cardChildren('a')[0]).toMatchObject({ done: true });
  });

  it('nested items are subtasks of their item, not rows of their own; other children are neither', () => {
    const { source } = mirrorOf([
      li('plan', { id: 'a' }, li('sub', { id: 's1' }, li('deeper', { id: 's2' })), p('a remark', { id: 'r' })),
      li('next', { id: 'b' }),
    ]);
    expect(source.rows$.value).toEqual(['a', 'b']);
    expect(source.rowChildIds('a')).toEqual(['s1']);
    expect(source.rowChildIds('s1')).toEqual(['s2']);
    // Adding at "end" goes after the top-level items, not after a nested one.
    const id = source.rowAdd('end');
    expect(source.rows$.value).toEqual(['a', 'b', id]);
  });
});

describe('the status sequence line', () => {
  it('adds the line just before the database, then rewrites it in place', () => {
    const { store, model, source } = mirrorOf([li('x', { id: 'a' })]);
    const lanes = [
      { value: 'Todo', role: 'start' as const },
      { value: 'In Progress', role: 'progress' as const },
      { value: 'Waiting', role: 'blocked' as const },
      { value: 'Done', role: 'done' as const },
    ];
    source.writeLaneDeclaration(lanes);
    const parent = model.parent!;
    const before = parent.children[parent.children.indexOf(model) - 1]!;
    expect(before.text!.toString()).toBe('#+SEQ_TODO: [ ] [-] WAITING(b) | [X]');
    source.writeLaneDeclaration(lanes.slice(0, 2));
    expect(store.getModelsByFlavour('quorvantis:paragraph').filter((m) => m.text?.toString().startsWith('#+SEQ_TODO:'))).toHaveLength(1);
    expect(before.text!.toString()).toBe('#+SEQ_TODO: [ ] [-]');
  });
});

describe('rows of a mirrored list', () => {
  it('are the run of list items around the anchor', () => {
    const { source } = mirrorOf([li('one', { id: 'a' }), li('two', { id: 'b' })], [li('after the database', { id: 'z' })]);
    expect(source.rows$.value).toEqual(['a', 'b']);
  });

  it('adds at "end" an item of the anchor’s type right after the run', () => {
    const { store, model, source } = mirrorOf([li('one', { id: 'a', type: 'todo' }), li('two', { id: 'b' })]);
    const id = source.rowAdd('end');
    const parent = model.parent!;
    expect(parent.children.map((child) => child.id)).toEqual([parent.children[0]!.id, 'a', 'b', id, 'db']);
    expect(block(store, id).props).toMatchObject({ type: 'todo' });
    expect(source.rows$.value).toEqual(['a', 'b', id]);
  });

  it('moves the anchor on when it goes, and clears it when every row goes', () => {
    const { store, model, source } = mirrorOf([li('one', { id: 'a' }), li('two', { id: 'b' }), li('three', { id: 'c' })]);
    source.rowDelete(['a']);
    expect(model.props.mirrorBlockId).toBe('b');
    expect(source.rows$.value).toEqual(['b', 'c']);
    source.rowDelete(['b', 'c']);
    expect(model.props.mirrorBlockId).toBeUndefined();
    expect(store.getModelsByFlavour('quorvantis:list')).toHaveLength(0);
    expect(source.rows$.value).toEqual([]);
  });

  it('moves an item before another row or past the end', () => {
    const { source } = mirrorOf([li('one', { id: 'a' }), li('two', { id: 'b' }), li('three', { id: 'c' })]);
    source.rowMove('c', 0);
    expect(source.rows$.value).toEqual(['c', 'a', 'b']);
    source.rowMove('c', 3);
    expect(source.rows$.value).toEqual(['a', 'b', 'c']);
  });

  it('a mirrored doc outside the workspace gives no rows, read-only', () => {
    const store = storeWith(page(note(li('x', { id: 'a' }), database({ id: 'db', mirrorDocId: 'elsewhere', mirrorBlockId: 'a' }))));
    const source = new MirrorListDataSource(block(store, 'db') as DatabaseBlockModel);
    expect(source.rows$.value).toEqual([]);
    expect(source.readonly$.value).toBe(true);
    expect(source.rowAdd('end')).toBe('');
  });
});

describe('the text version', () => {
  it('a burst of updates raises the version once, 250 ms after the first', async () => {
    vi.useFakeTimers();
    const { store, source } = mirrorOf([li('x', { id: 'a' })]);
    await Promise.resolve();
    const text = block(store, 'a').text!;
    for (let i = 0; i < 100; i++) text.insert('y', text.length);
    expect(source.sourceTextVersion$.value).toBe(0);
    vi.advanceTimersByTime(OrgTaskRowsDataSource.TEXT_VERSION_WINDOW_MS - 1);
    expect(source.sourceTextVersion$.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(source.sourceTextVersion$.value).toBe(1);
    source.dispose();
    text.insert('z', 0);
    vi.advanceTimersByTime(1000);
    expect(source.sourceTextVersion$.value).toBe(1);
  });
});

describe('a list of another doc', () => {
  function crossDoc() {
    const store = storeWith(page(note(p('here'))));
    const other = createModelStore(store.workspace as never, 'other');
    addTree(other, page(note(li('TODO far one', { id: 'f1' }), li('far two', { id: 'f2' }))));
    addTree(
      store,
      database({ id: 'db', mirrorDocId: 'other', mirrorBlockId: 'f1', columns: [STATUS], cells: {}, views: [] }),
      block(store, 'here').parent!.id,
    );
    const source = new MirrorListDataSource(block(store, 'db') as DatabaseBlockModel);
    const asked: string[] = [];
    let answer = false;
    source.serviceSet(QuorvantisNotificationService, {
      confirm: ({ message }: { message: string }) => {
        asked.push(message);
        return Promise.resolve(answer);
      },
    } as never);
    return { store, other, source, asked, answer: (value: boolean) => (answer = value) };
  }

  it('shows its items and edits their text in that doc', () => {
    const { other, source } = crossDoc();
    expect(source.rows$.value).toEqual(['f1', 'f2']);
    expect(source.cellValueGet('f1', 'st')).toBe('todo');
    source.cellValueChange('f2', 'st', 'done');
    expect(other.getModelById('f2')!.text!.toDelta()[0]).toEqual({ insert: ' ', attributes: { orgStatus: '[X]' } });
  });

  it('deletes its rows only after the user agrees, naming tasks and docs', async () => {
    const { other, source, asked, answer } = crossDoc();
    source.rowDelete(['f1', 'f2']);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toContain('2 tasks in 1 other doc');
    await Promise.resolve();
    expect(other.getModelById('f1')).not.toBeNull();
    answer(true);
    source.rowDelete(['f2']);
    await vi.waitFor(() => expect(other.getModelById('f2')).toBeNull());
    expect(asked[1]).toContain('1 task in 1 other doc');
    expect(other.getModelById('f1')).not.toBeNull();
  });
});
