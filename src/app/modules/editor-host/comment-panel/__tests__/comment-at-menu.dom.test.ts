// The doc's "@" menu in a comment's editor: the same groups, but a picked member is written into the text only,
// since the comment's own mention notice tells them once it is sent.
import { TestInlineEditor, atMenuFixture, itemsOf } from '@app/shell/peek-view/__tests__/at-menu-fixture';
import type { LinkedMenuGroup } from '@editor/shared';
import { afterEach, describe, expect, it } from 'vitest';

import { commentAtMenu } from '../comment-at-menu';

const fixtures: Array<{ dispose(): void }> = [];
afterEach(() => {
  for (const fixture of fixtures.splice(0)) fixture.dispose();
});

function setup() {
  const fixture = atMenuFixture({
    account: { id: 'me', label: 'Me' },
    members: [{ id: 'ben', name: 'Ben', avatarUrl: null }],
    canManageUsers: true,
    docs: [{ id: 'doc-a' }],
  });
  fixtures.push(fixture);
  const menu = commentAtMenu(fixture.service.getConfig());
  const groups = async (query: string, editor: TestInlineEditor) =>
    (await menu.getMenus(query, fixture.close, fixture.host(), editor, new AbortController().signal)) as LinkedMenuGroup[];
  return { fixture, menu, groups };
}

const item = (group: LinkedMenuGroup | undefined, key: string) => itemsOf(group).find((entry) => entry.key === key)!;

describe('the comment editor’s "@" menu', () => {
  it.each([
    ['a member found by name', 'Be', 'ben'],
    ['the user themself from the empty query', '', 'me'],
  ])('writes the mention of %s without a notice of its own', async (_case, query, memberId) => {
    const { fixture, groups } = setup();
    const editor = new TestInlineEditor(`@${query}`);
    const [, members] = await groups(query, editor);
    await item(members, memberId).action();
    expect(fixture.close).toHaveBeenCalledTimes(1);
    expect(editor.runs().at(-1)).toEqual([' ', { mention: { member: memberId } }]);
    expect(editor.getInlineRange()).toEqual({ index: query.length + 2, length: 0 });
    expect(fixture.mentionUser).not.toHaveBeenCalled();
  });

  it('keeps the doc menu’s other groups and entries as they are', async () => {
    const { fixture, menu, groups } = setup();
    const page = fixture.menus('');
    const comment = await groups('', new TestInlineEditor('@'));
    expect(comment.map((group) => [group.name, itemsOf(group).map((entry) => entry.key)])).toEqual(
      page.map((group) => [group.name, itemsOf(group).map((entry) => entry.key)]),
    );
    await item(comment[1], 'invite').action();
    expect(fixture.dialogs.open).toHaveBeenCalledWith('setting', { activeTab: 'workspace:members' });
    expect(menu.autoFocusedItemKey).toBe(fixture.service.getConfig().autoFocusedItemKey);
    // The doc links go where the caret of the editor they were asked for is.
    const editor = new TestInlineEditor('@');
    const [docs] = await groups('', editor);
    await item(docs, 'doc-a').action();
    expect(editor.references()).toEqual(['doc-a']);
  });
});
