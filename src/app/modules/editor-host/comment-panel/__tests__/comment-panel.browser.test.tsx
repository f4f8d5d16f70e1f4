// The comment panel over a local workspace's real comment entity, driven with real pointer and keys; the rights
// come from a stand-in guard so each table row can grant or refuse them.
import { FrameworkRoot, LiveData } from '@app/infra';
import type { DocComment, DocCommentReply } from '@app/modules/comment';
import { body, comment } from '@app/modules/comment/__tests__/comment-fixtures';
import { commentWorkspace } from '@app/modules/comment/__tests__/comment-workspace';
import { GuardService } from '@app/modules/permissions';
import { ConfirmModalProvider } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { WorkspaceScope } from '@app/workspace';
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  AppPeekViewServiceIdentifier,
  AtMenuConfigServiceIdentifier,
  type AppPeekViewService,
  type AtMenuConfigSource,
} from '../../view-extensions/view-provider-sources';
import { CommentPanelRoot } from '../doc-comment-sidebar';

const stranger = { id: 'x', name: 'Xena', avatarUrl: null };
const you = { id: 'local', name: 'You', avatarUrl: null };

function guardWith(rights: Record<string, boolean>) {
  return { can$: (action: string) => new LiveData(rights[action] ?? false), revalidateCan: () => {} } as unknown as GuardService;
}

async function panel(
  rights: Record<string, boolean> = { Doc_Comments_Create: true, Doc_Comments_Delete: false },
  peekView?: AppPeekViewService,
  atMenu?: AtMenuConfigSource,
) {
  const ws = commentWorkspace((framework) => {
    framework.scope(WorkspaceScope).impl(GuardService, guardWith(rights));
    if (peekView) framework.scope(WorkspaceScope).impl(AppPeekViewServiceIdentifier, peekView);
    if (atMenu) framework.scope(WorkspaceScope).impl(AtMenuConfigServiceIdentifier, atMenu);
  });
  const entity = ws.manager.get('doc-1').obj;
  entity.start();
  const rendered = render(
    <FrameworkRoot framework={ws.scope.framework}>
      <ConfirmModalProvider>
        <div data-testid="outside" style={{ height: 20 }}>
          outside
        </div>
        <div style={{ width: 360, height: 600 }}>
          <CommentPanelRoot entity={entity} />
        </div>
      </ConfirmModalProvider>
    </FrameworkRoot>,
  );
  const root = rendered.container.querySelector<HTMLElement>('[data-testid="doc-comment-sidebar"]')!;
  await vi.waitFor(() => expect(entity.loading$.value).toBe(false));
  // The page takes the focus from a first press, as a user's page has it.
  await userEvent.click(rendered.container.querySelector<HTMLElement>('[data-testid="outside"]')!);
  return { ws, entity, root };
}

const focusedIn = (selector: string) => Boolean(document.activeElement?.closest(selector));
/** The editors draw their lines a little after they mount; they take the caret then. */
const waitFocus = (selector: string) =>
  vi.waitFor(
    () => {
      expect(document.querySelector(`${selector} [contenteditable="true"]`)).toBeTruthy();
      expect(focusedIn(selector), `focus on ${document.activeElement?.tagName}.${document.activeElement?.className}`).toBe(true);
    },
    { timeout: 5_000 },
  );
/** The element, once shown. */
function shown<T extends Element = HTMLElement>(within: ParentNode, selector: string): Promise<T> {
  return vi.waitFor(() => {
    const found = within.querySelector<T & Element>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found as T;
  });
}
/** The text a reader sees in an entry, once drawn: the rich editor's hidden parts and layout whitespace left out. */
const bodyText = (element: Element | null) => element?.querySelector<HTMLElement>('[data-testid="comment-body"]')?.innerText.trim();
const reply = (id: string, createdAt: number, user = stranger): DocCommentReply => ({
  id,
  commentId: 'c',
  content: { snapshot: body([id]) },
  user,
  createdAt,
});

/** Saved entries swap their text for the rich editor once it is drawn; a pointer aimed before that misses. */
const drawn = (within: Element) =>
  vi.waitFor(() => {
    const bodies = [...within.querySelectorAll('[data-testid="comment-body"]')];
    expect(bodies.every((body) => body.getAttribute('data-rich') === 'true' && body.querySelector('[contenteditable]'))).toBe(true);
  });

async function openMenu(item: HTMLElement) {
  await drawn(item);
  await userEvent.hover(item);
  const trigger = await shown(item, '[data-testid="comment-menu"]');
  await userEvent.click(trigger);
  return vi.waitFor(() => {
    const menu = document.querySelector('[role="menu"]');
    expect(menu).toBeTruthy();
    return menu!;
  });
}
const menuItems = (menu: Element) => [...menu.querySelectorAll('[data-testid^="comment-menu-"]')].map((item) => item.getAttribute('data-testid'));

describe('the comment editor in the panel', () => {
  it('commits the pending comment on Mod-Enter, and Escape cancels a draft', async () => {
    const { entity, root } = await panel();
    await entity.addComment([], 'the quoted words');
    const pending = await shown(root, '[data-pending-comment]');
    expect(pending.querySelector('[data-testid="pending-comment-preview"]')?.textContent).toBe('the quoted words');
    await waitFocus('[data-pending-comment]');
    await userEvent.keyboard('Looks <b>wrong</b>');
    await userEvent.keyboard('{Control>}{Enter}{/Control}');
    await vi.waitFor(() => expect(entity.comments$.value).toHaveLength(1));
    const item = await shown(root, '[data-comment-id]');
    // Markup typed by someone stays characters.
    await drawn(item);
    await vi.waitFor(() => expect(bodyText(item)).toBe('Looks <b>wrong</b>'));
    expect(item.querySelector('b')).toBeNull();
    expect(item.querySelector('[data-testid="comment-author"]')?.textContent).toBe('You');
    expect(entity.pendingComment$.value).toBeNull();

    await entity.addComment([], 'again');
    await waitFocus('[data-pending-comment]');
    await userEvent.keyboard('typed, then dropped');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(entity.pendingComment$.value).toBeNull());
    expect(entity.comments$.value).toHaveLength(1);
  });

  it('opens the doc\'s "@" menu in the draft: Enter runs its entry, and its Escape closes it but keeps the draft', async () => {
    const picked = vi.fn();
    const getMenus = vi.fn((_query: string, close: () => void) => [
      { name: 'Link to doc', items: [{ key: 'doc-a', name: 'Doc A', icon: html``, action: () => (close(), picked()) }] },
    ]);
    const { entity, root } = await panel(undefined, undefined, { getConfig: () => ({ getMenus }) });
    await entity.addComment([], 'the quoted words');
    await waitFocus('[data-pending-comment]');
    await userEvent.keyboard('see @');
    const popover = () => document.querySelector('quorvantis-linked-doc-popover');
    await vi.waitFor(() => expect(popover()?.querySelector('icon-button[data-id="doc-a"]')).toBeTruthy());
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(popover()).toBeNull());
    expect(entity.pendingComment$.value).not.toBeNull();

    await userEvent.keyboard('@');
    await vi.waitFor(() => expect(popover()?.querySelector('icon-button[data-id="doc-a"]')).toBeTruthy());
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(picked).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(popover()).toBeNull());
    expect(getMenus.mock.calls[0]![0]).toBe('');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(entity.pendingComment$.value).toBeNull());
    expect(root.querySelector('[data-pending-comment]')).toBeNull();
  });

  it('keeps a typed draft through a click outside it, and drops an empty one', async () => {
    const { entity, root } = await panel();
    await entity.addComment([], 'words');
    await waitFocus('[data-pending-comment]');
    await userEvent.keyboard('half a thought');
    await userEvent.click(root.querySelector<HTMLElement>('[data-testid="comment-list"] span')!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(entity.pendingComment$.value).not.toBeNull();
    expect(root.querySelector('[data-pending-comment]')).toBeTruthy();
    // The panel's Escape outside the editor keeps it too.
    await userEvent.keyboard('{Escape}');
    expect(entity.pendingComment$.value).not.toBeNull();

    entity.dismissDraftComment();
    await entity.addComment([], 'other words');
    await vi.waitFor(() => expect(root.querySelector('[data-pending-comment]')).toBeTruthy());
    await userEvent.click(root.querySelector<HTMLElement>('[data-testid="comment-list"] span')!);
    await vi.waitFor(() => expect(entity.pendingComment$.value).toBeNull());
  });

  it('shows a pasted image as an uploading tile, then as an image tile that opens in the peek view', async () => {
    const open = vi.fn(async () => {});
    const { entity, root } = await panel(undefined, { peekView: { open, close: () => {} } });
    let finish: () => void = () => {};
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const upload = entity.uploadCommentAttachment.bind(entity);
    vi.spyOn(entity, 'uploadCommentAttachment').mockImplementation(async (...args) => {
      await gate;
      return upload(...args);
    });
    await entity.addComment([], 'words');
    await waitFocus('[data-pending-comment]');
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) =>
      c.charCodeAt(0),
    );
    const data = new DataTransfer();
    data.items.add(new File([png], 'shot.png', { type: 'image/png' }));
    document.activeElement!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    const tile = await shown(root, '[data-pending-comment] [data-testid="comment-attachment"]');
    expect(tile.dataset.status).toBe('uploading');
    expect(tile.dataset.kind).toBe('image');
    finish();
    await vi.waitFor(() => {
      const done = root.querySelectorAll<HTMLElement>('[data-pending-comment] [data-testid="comment-attachment"]');
      expect([...done].map((item) => [item.dataset.kind, item.dataset.status])).toEqual([['image', 'done']]);
    });
    expect(entity.pendingComment$.value?.attachments.map((item) => item.filename)).toEqual(['shot.png']);
    await userEvent.click(root.querySelector<HTMLElement>('[data-pending-comment] [data-testid="comment-attachment"]')!);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith({
      type: 'image-list',
      data: { total: 1, image: expect.objectContaining({ index: 0, url: expect.stringMatching(/^(blob|https?):/) }) },
    });
  });
});

describe('the menu of a comment or reply', () => {
  it.each<[string, Record<string, boolean>, DocComment['user'], string[]]>([
    [
      "someone else's comment with the delete right",
      { Doc_Comments_Create: true, Doc_Comments_Delete: true },
      stranger,
      ['comment-menu-copy-link', 'comment-menu-delete'],
    ],
    ["someone else's comment without it", { Doc_Comments_Create: true, Doc_Comments_Delete: false }, stranger, ['comment-menu-copy-link']],
    [
      'my own comment with the create right',
      { Doc_Comments_Create: true, Doc_Comments_Delete: false },
      you,
      ['comment-menu-copy-link', 'comment-menu-edit', 'comment-menu-delete'],
    ],
    ['my own comment without it', { Doc_Comments_Create: false, Doc_Comments_Delete: true }, you, ['comment-menu-copy-link']],
  ])('%s', async (_name, rights, user, expected) => {
    const { entity, root } = await panel(rights);
    entity.comments$.next([comment('c', { user })]);
    const item = await shown(root, '[data-comment-id="c"]');
    expect(menuItems(await openMenu(item))).toEqual(expected);
    expect(Boolean(item.querySelector('[data-testid="comment-reply-button"]'))).toBe(rights.Doc_Comments_Create);
    expect(Boolean(item.querySelector('[data-testid="comment-resolve-button"]'))).toBe(rights.Doc_Comments_Create);
  });

  it('a reply offers reply, but no copy link', async () => {
    const { entity, root } = await panel({ Doc_Comments_Create: true, Doc_Comments_Delete: true });
    entity.comments$.next([comment('c', { user: stranger, replies: [reply('r1', 2)] })]);
    const item = await shown(root, '[data-reply-id="r1"]');
    expect(menuItems(await openMenu(item))).toEqual(['comment-menu-reply', 'comment-menu-delete']);
  });

  it('copies a link to the comment on the page origin in a local workspace', async () => {
    const { entity, root, ws } = await panel();
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    entity.comments$.next([comment('c', { user: stranger, content: { snapshot: body(['x']), mode: 'edgeless' } })]);
    const item = await shown(root, '[data-comment-id="c"]');
    const menu = await openMenu(item);
    await userEvent.click(menu.querySelector<HTMLElement>('[data-testid="comment-menu-copy-link"]')!);
    await vi.waitFor(() => expect(written).toHaveBeenCalled());
    expect(written.mock.calls[0]![0]).toBe(`${location.origin}${ws.workbench.basename$.value}/doc-1?mode=edgeless&commentId=c`);
  });

  it('resolves a comment from its button, out of the list, and reopens it from the resolved ones', async () => {
    const { entity, root } = await panel();
    await entity.addComment([], 'w');
    await waitFocus('[data-pending-comment]');
    await userEvent.keyboard('settle this{Control>}{Enter}{/Control}');
    const item = await shown(root, '[data-comment-id]');
    await drawn(item);
    await userEvent.hover(item);
    const resolve = await shown(item, '[data-testid="comment-resolve-button"]');
    expect(resolve.getAttribute('aria-label')).toBe('Resolve');
    await userEvent.click(resolve);
    await vi.waitFor(() => expect(entity.comments$.value.map((entry) => entry.resolved)).toEqual([true]));
    await vi.waitFor(() => expect(root.querySelector('[data-comment-id]')).toBeNull());

    await userEvent.click(await shown(root, '[data-testid="comment-filter"]'));
    await userEvent.click(await shown(document, '[data-testid="comment-filter-showResolvedComments"]'));
    const resolved = await shown(root, '[data-comment-id][data-resolved="true"]');
    await userEvent.keyboard('{Escape}');
    await drawn(resolved);
    await userEvent.hover(resolved);
    const reopen = await shown(resolved, '[data-testid="comment-resolve-button"]');
    expect(reopen.getAttribute('aria-label')).toBe('Reopen');
    await userEvent.click(reopen);
    await vi.waitFor(() => expect(entity.comments$.value.map((entry) => entry.resolved)).toEqual([false]));
    await shown(root, '[data-comment-id][data-resolved="false"]');
  });

  it('deletes a comment only after the confirm dialog', async () => {
    const { entity, root } = await panel();
    await entity.addComment([], 'w');
    await waitFocus('[data-pending-comment]');
    await userEvent.keyboard('to be removed{Control>}{Enter}{/Control}');
    const item = await shown(root, '[data-comment-id]');
    const menu = await openMenu(item);
    await userEvent.click(menu.querySelector<HTMLElement>('[data-testid="comment-menu-delete"]')!);
    const dialog = await shown(document, '[role="dialog"]');
    expect(entity.comments$.value).toHaveLength(1);
    const confirm = [...dialog.querySelectorAll('button')].find((button) => button.textContent === 'Delete')!;
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(entity.comments$.value).toHaveLength(0));
    await vi.waitFor(() => expect(root.querySelector('[data-testid="comment-empty"]')).toBeTruthy());
  });
});

describe('replies of a comment', () => {
  const shownReplies = (root: HTMLElement) => [...root.querySelectorAll('[data-reply-id]')].map((item) => item.getAttribute('data-reply-id'));

  it('above four, shows the first, a row naming the hidden ones and the last two, until one click opens all for good', async () => {
    const { entity, root } = await panel();
    const five = [5, 1, 3, 2, 4].map((n) => reply(`r${n}`, n));
    entity.comments$.next([comment('c', { user: stranger, replies: five })]);
    await vi.waitFor(() => expect(shownReplies(root)).toEqual(['r1', 'r4', 'r5']));
    const more = root.querySelector<HTMLElement>('[data-testid="reply-show-more"]')!;
    expect(more.textContent).toBe('Show 2 more replies');
    await userEvent.click(more);
    await vi.waitFor(() => expect(shownReplies(root)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']));
    // The row keeps its click to itself: the comment is not highlighted.
    expect(entity.commentHighlighted$.value).toBeNull();
    entity.comments$.next([comment('c', { user: stranger, replies: [...five, reply('r6', 6)] })]);
    await vi.waitFor(() => expect(shownReplies(root)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']));
    expect(root.querySelector('[data-testid="reply-show-more"]')).toBeNull();
  });

  it('shown with four, stays open when two more arrive', async () => {
    const { entity, root } = await panel();
    const four = [1, 2, 3, 4].map((n) => reply(`r${n}`, n));
    entity.comments$.next([comment('c', { user: stranger, replies: four })]);
    await vi.waitFor(() => expect(shownReplies(root)).toEqual(['r1', 'r2', 'r3', 'r4']));
    entity.comments$.next([comment('c', { user: stranger, replies: [...four, reply('r5', 5), reply('r6', 6)] })]);
    await vi.waitFor(() => expect(shownReplies(root)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']));
  });

  it('a click on a comment highlights it and opens the reply editor; a failed send and an outside click keep the typed reply', async () => {
    const { entity, root } = await panel();
    entity.comments$.next([comment('c', { user: stranger })]);
    const item = await shown(root, '[data-comment-id="c"]');
    await drawn(item);
    await userEvent.click(item.querySelector<HTMLElement>('[data-testid="comment-body"]')!);
    await vi.waitFor(() => expect(item.dataset.highlighting).toBe('true'));
    await waitFocus('[data-testid="comment-reply-editor"]');
    expect(entity.pendingReply$.value?.commentId).toBe('c');
    // The store holds no comment "c": the reply fails, and the draft stays for a retry.
    await userEvent.keyboard('an answer{Control>}{Enter}{/Control}');
    await vi.waitFor(() => expect(root.querySelector('[data-testid="comment-commit"]')).toBeTruthy());
    expect(entity.pendingReply$.value?.commentId).toBe('c');
    await userEvent.click(root.querySelector<HTMLElement>('[data-testid="comment-list"] span')!);
    // Typed: the outside click keeps the reply draft and its highlight.
    expect(entity.pendingReply$.value).not.toBeNull();
  });
});

describe('a saved comment', () => {
  it('is drawn as rich text that cannot be edited, and its markup stays characters', async () => {
    const { entity, root } = await panel();
    const snapshot = body(['plain ']);
    const note = (snapshot.blocks.children[0] as unknown as { children: { props: { text: { delta: unknown[] } } }[] }).children[0]!;
    note.props.text.delta = [{ insert: 'plain ' }, { insert: 'strong', attributes: { bold: true } }, { insert: ' <i>tag</i>' }];
    entity.comments$.next([comment('c', { user: stranger, content: { snapshot } })]);
    const item = await shown(root, '[data-comment-id="c"]');
    await drawn(item);
    const text = item.querySelector<HTMLElement>('[data-testid="comment-body"]')!;
    expect(bodyText(item)).toBe('plain strong <i>tag</i>');
    expect(text.querySelector('i')).toBeNull();
    const runs = [...text.querySelectorAll<HTMLElement>('quorvantis-text')];
    const strong = runs.find((run) => run.textContent?.includes('strong'))!;
    expect(Number(getComputedStyle(strong.querySelector('span') ?? strong).fontWeight)).toBeGreaterThanOrEqual(600);
    expect(text.querySelector('[contenteditable]')?.getAttribute('contenteditable')).toBe('false');
    // Keys pressed over it change nothing: the record is someone else's words.
    await userEvent.click(strong);
    await userEvent.keyboard('xyz');
    expect(bodyText(item)).toBe('plain strong <i>tag</i>');
  });
});
