// @vitest-environment happy-dom
import { notify } from '@app/ui';
import { setMobileMenuOverride } from '@editor/shared';
import type { LinkedMenuGroup } from '@editor/shared';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TestInlineEditor, atMenuFixture, drawnName, itemsOf, readLive } from './at-menu-fixture';
import type { FixtureOptions } from './at-menu-fixture';

const fixtures: Array<{ dispose(): void }> = [];
function setup(options?: FixtureOptions) {
  const fixture = atMenuFixture(options);
  fixtures.push(fixture);
  return fixture;
}

afterEach(() => {
  for (const fixture of fixtures.splice(0)) fixture.dispose();
  vi.restoreAllMocks();
});

const keys = (group: LinkedMenuGroup | undefined) => itemsOf(group).map((item) => item.key);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const me = { id: 'me', label: 'Me Myself' };
const member = (id: string, name: string | null) => ({ id, name, avatarUrl: null });

describe('autoFocusedItemKey', () => {
  const group = (...ids: string[]): LinkedMenuGroup => ({ name: 'g', items: ids.map((key) => ({ key, name: key, icon: html``, action: () => {} })) });
  it.each([
    ['a blank query focuses nothing', '  ', [group('d1'), group('m1', 'm2')], null],
    ['several members: the first member', 'to', [group('d1'), group('m1', 'm2')], 'm1'],
    ['one member: the first doc', 'to', [group('d1', 'd2'), group('m1')], 'd1'],
    ['nothing found: the page creation', 'to', [group(), group('m1')], 'create:page'],
    ['nothing found, new-doc group with the page item', 'to', [group(), group(), group('j'), group('create:page', 'import')], 'create:page'],
    ["nothing found on a phone: the editor's create item", 'to', [group(), group(), group('j'), group('create')], 'create'],
  ])('%s', (_, query, groups, expected) => {
    expect(setup().service.autoFocusedItemKey(groups, query)).toBe(expected);
  });
});

describe('the four groups', () => {
  it('come in order, without journals among the linked docs, and in a local workspace without members', () => {
    const { menus } = setup({ docs: [{ id: 'a' }, { id: 'j', journal: true }, { id: 'b' }] });
    const [docs, members, journal, newDoc] = menus('');
    expect(keys(docs)).toEqual(['a', 'b']);
    expect(keys(members)).toEqual([]);
    expect(keys(journal)).toEqual([expect.stringMatching(/^date-picker:\d{4}-\d{2}-\d{2}$/), 'date-picker']);
    expect([newDoc?.name, keys(newDoc)]).toEqual(['New doc', ['create:page', 'create:edgeless', 'import']]);
  });

  it('keep a live doc list live and filtered', async () => {
    const { service, host, close } = setup();
    const { signal } = await import('@preact/signals-core');
    const live = signal([{ key: 'a', name: 'a', icon: html``, action: () => {} }]);
    (service as unknown as { searchMenu: { getDocMenuGroup: unknown } }).searchMenu.getDocMenuGroup = () => ({ name: 'Link to doc', items: live });
    const [docs] = service.getMenus('x', close, host(), new TestInlineEditor('@x'));
    expect(keys(docs)).toEqual(['a']);
    live.value = [...live.value, { key: 'b', name: 'b', icon: html``, action: () => {} }];
    expect(keys(docs)).toEqual(['a', 'b']);
  });
});

describe('the members group', () => {
  const members = [
    member('me', 'Me Myself'),
    member('u1', 'Ann'),
    member('u2', 'Tom'),
    member('u3', 'Tommy'),
    { id: 7, name: 'No id' },
    member('', 'Empty'),
  ];

  it.each([
    ['the own item, two others and the invite item', true, ['me', 'u1', 'u2', 'invite']],
    ['no invite item without the right to manage users', false, ['me', 'u1', 'u2']],
  ])('for a blank query: %s', (_, canManageUsers, expected) => {
    const { menus, memberSearch } = setup({ account: me, members, canManageUsers });
    expect(keys(menus('')[1])).toEqual(expected);
    expect(memberSearch.search).not.toHaveBeenCalled();
  });

  it('for "tom" searches, keeps the names holding it (valid ids only) and marks the match', () => {
    const { menus, memberSearch } = setup({ account: me, members, canManageUsers: true });
    const group = menus('tom')[1]!;
    expect(memberSearch.search).toHaveBeenCalledWith('tom');
    expect(keys(group)).toEqual(['u2', 'u3', 'invite']);
    expect(itemsOf(group).map((item) => drawnName(item).querySelector('span')?.textContent)).toEqual(['Tom', 'Tom', undefined]);
  });

  it('follows late search results, and hides itself when a finished search found nobody', () => {
    const { menus, results, memberSearch } = setup({ account: me, members: [], searching: true });
    const group = menus('zed')[1]!;
    expect([readLive(group.hidden), readLive(group.loading)]).toEqual([false, true]);
    memberSearch.isLoading$.next(false);
    expect(readLive(group.hidden)).toBe(true);
    results.next([member('z1', 'Zed')]);
    expect([readLive(group.hidden), keys(group)]).toEqual([false, ['z1']]);
  });

  it('draws a member named like markup as text', () => {
    const { menus } = setup({ account: me, members: [member('x', '<img src=x onerror=alert(1)>')] });
    const name = drawnName(itemsOf(menus('')[1]).find((item) => item.key === 'x')!);
    expect(name.querySelector('img')).toBeNull();
    expect(name.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('mentioning a member', () => {
  const mention = (editor: TestInlineEditor, fixture: ReturnType<typeof setup>, key: string, query = '') => {
    const item = itemsOf(fixture.menus(query, editor)[1]).find((entry) => entry.key === key)!;
    void item.action();
  };

  it('inserts the own mention at the caret without a notification', () => {
    const fixture = setup({ account: me, members: [member('u1', 'Ann')] });
    const editor = new TestInlineEditor('hi ');
    mention(editor, fixture, 'me');
    expect(editor.runs()).toEqual([
      ['hi ', undefined],
      [' ', { mention: { member: 'me' } }],
    ]);
    expect(editor.getInlineRange()).toEqual({ index: 4, length: 0 });
    expect(fixture.mentionUser).not.toHaveBeenCalled();
    expect(fixture.close).toHaveBeenCalled();
  });

  it.each([
    ['a block of its own', 'no block', null],
    ['a server', 'local', 'block-1'],
  ] as const)('without %s inserts nothing and keeps the menu open', (_, kind, blockId) => {
    const fixture = setup(kind === 'local' ? { members: [] } : { account: me });
    const editor = new TestInlineEditor('hi', blockId);
    const items = itemsOf(fixture.menus('', editor)[1]);
    // A local workspace offers no member to mention at all.
    if (kind === 'local') expect(items).toEqual([]);
    else void items.find((item) => item.key === 'me')!.action();
    expect(editor.runs()).toEqual([['hi', undefined]]);
    expect(fixture.close).not.toHaveBeenCalled();
  });

  // The answer arrives after the user may have edited the text: it may land only on the unchanged mention.
  it.each([
    ['the mention as it was', () => {}, 'n-1', true],
    ['text typed before the mention', (editor: TestInlineEditor) => editor.yText.insert(0, 'abc '), 'n-1', true],
    ['the mention deleted', (editor: TestInlineEditor) => editor.yText.delete(3, 1), 'n-1', false],
    ['the mention changed to another member', (editor: TestInlineEditor) => editor.yText.format(3, 1, { mention: { member: 'u9' } }), 'n-1', false],
    ['an answer that is no id', () => {}, 42, false],
    ['an empty answer', () => {}, '', false],
  ])('writes the late notification id after %s', async (_, edit, answer, written) => {
    let answerWith: (value: unknown) => void = () => {};
    const fixture = setup({ account: me, members: [member('u1', 'Ann')], notify: () => new Promise((resolve) => (answerWith = resolve)) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const editor = new TestInlineEditor('hi ');
    mention(editor, fixture, 'u1');
    expect(fixture.mentionUser).toHaveBeenCalledWith('u1', 'ws-1', { id: 'doc-1', title: 'Doc title', blockId: 'block-1', mode: 'page' });
    edit(editor);
    answerWith(answer);
    await flush();
    const notified = editor.runs().filter(([, attributes]) => (attributes?.mention as { notification?: string } | undefined)?.notification);
    expect(notified).toEqual(written ? [[' ', { mention: { member: 'u1', notification: 'n-1' } }]] : []);
  });
});

describe('a mention the server refuses', () => {
  const denied = { type: 'ACTION_FORBIDDEN', name: 'MENTION_USER_DOC_ACCESS_DENIED', message: 'no access', status: 403, code: 'FORBIDDEN' };

  async function refuse(canManageDocUsers: boolean, error: unknown = denied) {
    let calls = 0;
    const fixture = setup({
      account: me,
      members: [member('u1', 'Ann')],
      canManageDocUsers,
      notify: async () => {
        calls += 1;
        if (calls === 1) throw error;
        return 'n-2';
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errorNotice = vi.spyOn(notify, 'error').mockImplementation(() => 'toast');
    const successNotice = vi.spyOn(notify, 'success').mockImplementation(() => 'toast');
    const editor = new TestInlineEditor('');
    void itemsOf(fixture.menus('', editor)[1])
      .find((item) => item.key === 'u1')!
      .action();
    await flush();
    return { fixture, editor, errorNotice, successNotice };
  }

  it('offers a user who manages the doc users to invite the member as reader, then notifies again', async () => {
    const { fixture, editor, errorNotice, successNotice } = await refuse(true);
    const notice = errorNotice.mock.calls[0]![0] as {
      title: string;
      message: string;
      actions: Array<{ key: string; label: string; onClick: () => Promise<void> }>;
    };
    expect([notice.title, notice.message]).toEqual(['Access needed', 'Ann does not have access to this doc. Invite them and notify them?']);
    expect(notice.actions.map((action) => [action.key, action.label])).toEqual([['invite', 'Invite']]);
    await notice.actions[0]!.onClick();
    expect(fixture.updateUserRole).toHaveBeenCalledWith('u1', 'Reader');
    expect(fixture.mentionUser).toHaveBeenCalledTimes(2);
    expect(successNotice).toHaveBeenCalledWith({ title: 'Invited and notified' });
    // The mention stays, and after an invitation it keeps no notification id.
    expect(editor.runs()).toEqual([[' ', { mention: { member: 'u1' } }]]);
  });

  it('tells another user that the member was not notified', async () => {
    const { errorNotice, fixture } = await refuse(false);
    expect(errorNotice).toHaveBeenCalledWith({
      title: 'Member not notified',
      message: 'This member has no access to this doc and was not notified.',
    });
    expect(fixture.updateUserRole).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a named error by its name',
      { type: 'TOO_MANY_REQUEST', name: 'TOO_MANY_REQUEST', message: 'slow down', status: 429, code: '' },
      'Too many requests. Please try again later.',
    ],
    [
      'an error without a known name as an unknown one',
      { type: 'X', name: 'NO_SUCH_ERROR_NAME', message: 'x', status: 500, code: '' },
      'An unknown error occurred.',
    ],
  ])('shows %s', async (_, error, title) => {
    const { errorNotice } = await refuse(true, error);
    expect(errorNotice).toHaveBeenCalledWith({ title });
  });
});

describe('the journal group', () => {
  it('starts with tomorrow\'s journal for "tom", alias first', () => {
    const { menus } = setup();
    const [first] = itemsOf(menus('tom')[2]);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    expect(first!.key).toBe(`date-picker:${day}`);
    expect(drawnName(first!).textContent).toMatch(/^Tomorrow, /);
  });

  it('links the chosen day from the date selector, and nothing for a dismissed one', () => {
    const fixture = setup();
    const editor = new TestInlineEditor('');
    void itemsOf(fixture.menus('', editor)[2])
      .find((item) => item.key === 'date-picker')!
      .action();
    expect(fixture.close).toHaveBeenCalledTimes(1);
    const [type, props] = fixture.dialogs.open.mock.calls[0]! as [string, { position: number[]; onSelect: (date?: Date) => void }];
    expect(type).toBe('date-selector');
    // happy-dom has no layout: the zero-height rectangle gets the stand-in height.
    expect(props.position).toEqual([0, 0, 0, 20]);
    props.onSelect(undefined);
    expect(editor.references()).toEqual([]);
    props.onSelect(new Date(2026, 4, 17, 12));
    expect(editor.references()).toEqual(['journal:2026-05-17']);
    expect(fixture.dialogs.close).toHaveBeenCalledWith('dialog-1');
    expect(fixture.close).toHaveBeenCalledTimes(1);
  });
});

describe('the new-doc group', () => {
  it("creates a doc titled with the query in the item's mode and links it", () => {
    const fixture = setup();
    const editor = new TestInlineEditor('@Trip plan');
    const items = itemsOf(fixture.menus('Trip plan', editor)[3]);
    expect(drawnName(items[0]!).textContent).toBe('Create "Trip plan" doc');
    void items.find((item) => item.key === 'create:edgeless')!.action();
    expect(fixture.createDoc).toHaveBeenCalledWith({ title: 'Trip plan', primaryMode: 'edgeless' });
    expect(editor.references()).toEqual(['created-doc']);
  });

  it.each([
    ['each imported doc, in order', { docIds: ['a', 'b'] }, ['a', 'b']],
    ['the entry doc of a workspace file', { docIds: ['a', 'b'], entryId: 'e', isWorkspaceFile: true }, ['e']],
    ['nothing without a result', undefined, []],
  ])('links %s after an import', (_, result, expected) => {
    const fixture = setup();
    const editor = new TestInlineEditor('');
    void itemsOf(fixture.menus('', editor)[3])
      .find((item) => item.key === 'import')!
      .action();
    const [type, props, callback] = fixture.dialogs.open.mock.calls[0]! as [string, unknown, (result?: unknown) => void];
    expect([type, props]).toEqual(['import', undefined]);
    callback(result);
    expect(editor.references()).toEqual(expected);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])("is the editor's own group on phones, %s an import dialog of the editor", (_, withImport) => {
    setMobileMenuOverride(true);
    try {
      const group = setup().menus('x', undefined, withImport)[3]!;
      expect([group.name, keys(group)]).toEqual(['New Doc', ['create']]);
    } finally {
      setMobileMenuOverride(undefined);
    }
  });

  it('offers the import on a desktop even where the editor has no import dialog of its own', () => {
    expect(keys(setup().menus('x', undefined, false)[3])).toEqual(['create:page', 'create:edgeless', 'import']);
  });
});
