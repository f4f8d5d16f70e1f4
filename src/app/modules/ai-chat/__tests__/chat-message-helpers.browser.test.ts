// The small elements around chat messages in Chromium: the answer actions over a page editor, the history
// "Clear" link with its confirmation, the date divider's wording by distance, and the assistant's avatar.
import { createChatContextValue, type ChatContextValue } from '@app/modules/ai';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { DatabaseSelection, type NotificationOps } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { html } from 'lit';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { AIHistoryClear } from '../components/ai-history-clear';
import type { AssistantAvatar } from '../components/assistant-avatar';
import type { ChatActionItem } from '../components/chat-action-item';
import { chatActionTestId, type ChatActionList } from '../components/chat-action-list';
import type { ChatCopyMore } from '../components/chat-copy-more';
import type { DateTime } from '../components/date-time';
import { defineComposerElements, place } from './composer-fixture';

beforeAll(defineComposerElements);
afterEach(() => document.body.replaceChildren());

const question = { id: 'm1', role: 'user' as const, content: 'hi', createdAt: '2026-01-01T00:00:00Z' };
const replayed = { action: 'Summary', messages: [], sessionId: 'action-session' };

function notifications(confirmed: boolean | Error) {
  return {
    confirm: vi.fn(() => (confirmed instanceof Error ? Promise.reject(confirmed) : Promise.resolve(confirmed))),
    toast: vi.fn(),
  };
}

function historyClear(props: { chat?: Partial<ChatContextValue>; sessionId?: string | null; confirmed?: boolean | Error; failing?: boolean }) {
  const service = notifications(props.confirmed ?? true);
  const onClearHistory = vi.fn(async (_ids: string[]) => {
    if (props.failing) throw new Error('delete failed');
  });
  const onHistoryCleared = vi.fn();
  const chatContextValue = { ...createChatContextValue(), messages: [question, replayed], status: 'success' as const, ...props.chat };
  const element = place<AIHistoryClear>('ai-history-clear', {
    chatContextValue,
    session: props.sessionId === null ? null : { sessionId: props.sessionId ?? 'chat-session' },
    // cast: the link only confirms and toasts
    notificationService: service as unknown as NotificationOps,
    onClearHistory,
    onHistoryCleared,
  });
  const link = () => element.querySelector<HTMLElement>('[data-testid="chat-panel-clear"]')!;
  return { element, service, onClearHistory, onHistoryCleared, link };
}

describe('ai-history-clear', () => {
  it('asks first, then deletes the chat session and each replayed action session, and reports it', async () => {
    const { service, onClearHistory, onHistoryCleared, link } = historyClear({});
    await vi.waitFor(() => expect(link().getAttribute('aria-disabled')).toBe('false'));
    await userEvent.click(link());
    await vi.waitFor(() => expect(service.toast).toHaveBeenCalledWith('History cleared'));
    expect(service.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Clear History', confirmText: 'Confirm', cancelText: 'Cancel' }));
    expect(onClearHistory).toHaveBeenCalledExactlyOnceWith(['chat-session', 'action-session']);
    expect(onHistoryCleared).toHaveBeenCalledOnce();
  });

  it.each<[string, Parameters<typeof historyClear>[0], string | null]>([
    ['a cancelled confirmation deletes nothing', { confirmed: false }, null],
    ['a failed delete', { failing: true }, 'Failed to clear history'],
    ['a failed confirmation', { confirmed: new Error('dialog gone') }, 'Failed to clear history'],
  ])('%s', async (_name, props, toast) => {
    const { service, onClearHistory, onHistoryCleared, link } = historyClear(props);
    await vi.waitFor(() => expect(link()).not.toBeNull());
    await userEvent.click(link());
    await vi.waitFor(() => expect(service.confirm).toHaveBeenCalledOnce());
    if (toast) await vi.waitFor(() => expect(service.toast).toHaveBeenCalledExactlyOnceWith(toast));
    else expect(service.toast).not.toHaveBeenCalled();
    if (!props.failing) expect(onClearHistory).not.toHaveBeenCalled();
    expect(onHistoryCleared).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof historyClear>[0]]>([
    ['while loading', { chat: { status: 'loading' } }],
    ['while transmitting', { chat: { status: 'transmitting' } }],
    ['without messages', { chat: { messages: [] } }],
    ['without a session', { sessionId: null }],
  ])('is disabled %s and a click asks nothing', async (_name, props) => {
    const { service, link } = historyClear(props);
    await vi.waitFor(() => expect(link().getAttribute('aria-disabled')).toBe('true'));
    await userEvent.click(link());
    expect(service.confirm).not.toHaveBeenCalled();
  });
});

describe('date-time', () => {
  it.each<[string, number, RegExp]>([
    ['30 seconds ago reads now', 30_000, /^now$/],
    ['2 hours ago reads in hours', 2 * 3_600_000, /2.*h/],
    ['3 days ago shows the full date and time', 3 * 86_400_000, /\d{4}.*\d{1,2}:\d{2}:\d{2}/],
  ])('%s', async (_name, ago, text) => {
    const element = place<DateTime>('date-time', { date: Date.now() - ago });
    await vi.waitFor(() => expect(element.shadowRoot?.querySelector('.time')?.textContent?.trim()).toMatch(text));
  });
});

describe('chat-assistant-avatar', () => {
  it('animates its icon only while the answer streams in', async () => {
    const element = place<AssistantAvatar>('chat-assistant-avatar', {});
    await vi.waitFor(() => expect(element.textContent).toContain('Quorvantis AI'));
    const idleIcon = element.innerHTML;
    element.status = 'transmitting';
    await vi.waitFor(() => expect(element.innerHTML).not.toBe(idleIcon));
    element.status = 'success';
    await vi.waitFor(() => expect(element.innerHTML).toBe(idleIcon));
  });
});

describe('chat-action-list', () => {
  const editorOf = (tree: TreeNode) => createPageEditor(null, { store: appStoreWith(tree) });
  const texts = (editor: PageFixture) => editor.store.getModelsByFlavour('quorvantis:note')[0]!.children.map((model) => model.text?.toString());

  function actionList(editor: PageFixture, actions: ChatActionItem[]) {
    const notify = vi.fn();
    const element = place<ChatActionList>('chat-action-list', {
      host: editor.host,
      actions,
      content: 'answer',
      session: { sessionId: 's1' },
      messageId: 'm2',
      // cast: the list only notifies
      notificationService: { notify } as unknown as NotificationOps,
    });
    const title = (name: string) => element.shadowRoot?.querySelector<HTMLElement>(`[data-testid="${chatActionTestId(name)}"]`) ?? null;
    return { element, notify, title };
  }

  const insertBelow = (result = true) => ({
    title: 'Insert below',
    icon: html`<span></span>`,
    toast: 'Inserted',
    showWhen: () => true,
    handler: vi.fn(async () => result),
  });

  it('runs an action with the selections and session, toasts success, and hides actions not offered', async () => {
    const editor = await editorOf(page(note(p('one'), p('two'))));
    const action = insertBelow();
    const hidden = { ...insertBelow(), title: 'Save as doc', showWhen: () => false };
    const blocks = [editor.std.selection.create(BlockSelection, { blockId: editor.model('two').id })];
    editor.std.selection.setGroup('note', blocks);
    const { title, notify } = actionList(editor, [action, hidden]);
    await vi.waitFor(() => expect(title('Insert below')).not.toBeNull());
    expect(title('Save as doc')).toBeNull();
    await userEvent.click(title('Insert below')!);
    await vi.waitFor(() => expect(notify).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: 'Inserted', accent: 'success' })));
    expect(action.handler).toHaveBeenCalledExactlyOnceWith(editor.host, 'answer', { text: undefined, blocks, images: [] }, 's1', 'm2');
  });

  it('toasts nothing when the handler reports no success', async () => {
    const editor = await editorOf(page(note(p('one'))));
    const action = insertBelow(false);
    const { title, notify } = actionList(editor, [action]);
    await vi.waitFor(() => expect(title('Insert below')).not.toBeNull());
    await userEvent.click(title('Insert below')!);
    await vi.waitFor(() => expect(action.handler).toHaveBeenCalledOnce());
    expect(notify).not.toHaveBeenCalled();
  });

  it('inserts "Insert below" after a block holding the only database selection, without its handler or a toast', async () => {
    const editor = await editorOf(page(note(p('one'), p('two'))));
    const viewSelection = { viewId: 'v', type: 'table' as const, selectionType: 'row' as const, rows: [] };
    editor.std.selection.setGroup('note', [new DatabaseSelection({ blockId: editor.model('one').id, viewSelection })]);
    const action = insertBelow();
    const { title, notify } = actionList(editor, [action]);
    await vi.waitFor(() => expect(title('Insert below')).not.toBeNull());
    await userEvent.click(title('Insert below')!);
    await vi.waitFor(() => expect(texts(editor)).toEqual(['one', 'answer', 'two']));
    expect(action.handler).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('chat-copy-more', () => {
  const button = (element: ChatCopyMore, testId: string) => element.shadowRoot?.querySelector<HTMLElement>(`[data-testid="${testId}"]`) ?? null;
  const shownButtons = (element: ChatCopyMore) =>
    ['action-copy-button', 'action-retry-button', 'action-more-button'].filter((testId) => button(element, testId) !== null);

  it.each<[string, { content: string; isLast: boolean; withActions: boolean; withHost: boolean }, string[]]>([
    ['the last answer', { content: 'a', isLast: true, withActions: true, withHost: true }, ['action-copy-button', 'action-retry-button']],
    ['an earlier answer', { content: 'a', isLast: false, withActions: true, withHost: true }, ['action-copy-button', 'action-more-button']],
    ['an earlier answer without actions', { content: 'a', isLast: false, withActions: false, withHost: true }, ['action-copy-button']],
    ['an earlier answer without a host', { content: 'a', isLast: false, withActions: true, withHost: false }, ['action-copy-button']],
    ['an empty answer', { content: '', isLast: true, withActions: false, withHost: true }, ['action-retry-button']],
  ])('offers the buttons of %s', async (_name, { content, isLast, withActions, withHost }, expected) => {
    const editor = await createPageEditor(null, { store: appStoreWith(page(note(p('one')))) });
    const actions = withActions ? [{ title: 'Insert below', icon: html``, toast: 'Inserted', showWhen: () => true, handler: async () => true }] : [];
    const element = place<ChatCopyMore>('chat-copy-more', { content, isLast, actions, host: withHost ? editor.host : null });
    await vi.waitFor(() => expect(shownButtons(element)).toEqual(expected));
  });

  it('retries the last answer, and opens the more menu of an earlier one to run an action from it', async () => {
    const editor = await createPageEditor(null, { store: appStoreWith(page(note(p('one')))) });
    const handler = vi.fn(async () => true);
    const notify = vi.fn();
    const retry = vi.fn();
    const actions = [{ title: 'Insert below', icon: html``, toast: 'Inserted', showWhen: () => true, handler }];
    // cast: the row only notifies
    const notificationService = { notify } as unknown as NotificationOps;
    const element = place<ChatCopyMore>('chat-copy-more', {
      content: 'answer',
      isLast: true,
      actions,
      host: editor.host,
      retry,
      notificationService,
    });
    await vi.waitFor(() => expect(button(element, 'action-retry-button')).not.toBeNull());
    await userEvent.click(button(element, 'action-retry-button')!);
    expect(retry).toHaveBeenCalledOnce();

    element.isLast = false;
    await vi.waitFor(() => expect(button(element, 'action-more-button')).not.toBeNull());
    const menuItem = () => element.shadowRoot?.querySelector<HTMLElement>('.more-menu .menu-item') ?? null;
    expect(menuItem()).toBeNull();
    await userEvent.click(button(element, 'action-more-button')!);
    await vi.waitFor(() => expect(menuItem()?.textContent).toContain('Insert below'));
    await userEvent.click(menuItem()!);
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith(expect.objectContaining({ title: 'Inserted', accent: 'success' })));
    expect(handler).toHaveBeenCalledWith(editor.host, 'answer', { text: undefined, blocks: [] }, undefined, undefined);
  });
});
