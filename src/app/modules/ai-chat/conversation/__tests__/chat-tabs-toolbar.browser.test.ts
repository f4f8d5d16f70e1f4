// The tab strip, the toolbar and the session history, walked with the real pointer over a real runtime.
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { centre, mouse } from '@editor/shared/__tests__/real-pointer';

import { createDraftTab } from '../../ai-chat-scope';
import { createUiPolicy } from '../../ai-chat-snapshot';
import { sessionRecord, settle, storedMessage } from '../../__tests__/memory-chat-request';
import type { AIChatTabs } from '../ai-chat-tabs';
import type { AIChatToolbar } from '../ai-chat-toolbar';
import type { AISessionHistory } from '../ai-session-history';
import { mount, notifications, recordedChat, snapshotWith, tabOf } from './conversation-fixture';

const title28 = 'An exact twenty-eight title!';
const title29 = 'An exact twenty-nine title!!!';

function tabsSetup() {
  const made = recordedChat();
  const whole = sessionRecord('s1', { title: title28 });
  const cut = sessionRecord('s2', { title: title29 });
  const untitled = sessionRecord('s3', { messages: [storedMessage('m', 'user', 'Hello\nand more below')] });
  const missing = sessionRecord('s4', { title: 'Not loaded' });
  const draft = createDraftTab({ kind: 'doc', workspaceId: 'w', docId: 'd' });
  const tabs = [tabOf(whole), tabOf(cut), tabOf(untitled), tabOf(missing), draft];
  const snapshot = snapshotWith(made.snap(), {
    tabs,
    sessions: [whole, cut, untitled],
    activeSessionId: 's1',
    activeTabId: 's1',
    uiPolicy: createUiPolicy('idle', tabs, 's1'),
  });
  return { ...made, snapshot };
}

describe('chat tabs', () => {
  it('labels each open session, skips a tab without its record, and hides the draft by policy', async () => {
    const { runtime, snapshot } = tabsSetup();
    const strip = await mount<AIChatTabs>(html`<ai-chat-tabs .runtime=${runtime} .runtimeSnapshot=${snapshot}></ai-chat-tabs>`, 'ai-chat-tabs', 2000);
    const tabs = [...strip.querySelectorAll('[data-testid="ai-chat-tab"]')];
    expect(tabs.map((tab) => [tab.getAttribute('data-session-id'), tab.textContent!.trim(), tab.getAttribute('data-active')])).toEqual([
      ['s1', title28, 'true'],
      ['s2', `${title29.slice(0, 28)}…`, 'false'],
      ['s3', 'Hello', 'false'],
    ]);
    expect(strip.querySelector('[data-testid="ai-chat-draft-tab"]')).toBeNull();
  });

  it('opens another tab, ignores the active one, and closes without selecting', async () => {
    const { runtime, snapshot, actions } = tabsSetup();
    const strip = await mount<AIChatTabs>(html`<ai-chat-tabs .runtime=${runtime} .runtimeSnapshot=${snapshot}></ai-chat-tabs>`, 'ai-chat-tabs', 2000);
    const tab = (id: string) => strip.querySelector<HTMLElement>(`[data-session-id="${id}"]`)!;
    await userEvent.click(tab('s1').querySelector('.ai-chat-tab-label')!);
    expect(actions).toEqual([]);
    await userEvent.click(tab('s2').querySelector('.ai-chat-tab-label')!);
    await userEvent.click(tab('s3').querySelector('[data-testid="ai-chat-tab-close"]')!);
    expect(actions).toEqual([
      { type: 'openSession', sessionId: 's2' },
      { type: 'closeTab', tabId: 's3' },
    ]);
  });

  it('turns a vertical wheel over an overflowing strip into a sideways scroll', async () => {
    const { runtime, snapshot } = tabsSetup();
    const strip = await mount<AIChatTabs>(html`<ai-chat-tabs .runtime=${runtime} .runtimeSnapshot=${snapshot}></ai-chat-tabs>`, 'ai-chat-tabs', 200);
    const row = strip.querySelector<HTMLElement>('[data-testid="ai-chat-tabs"]')!;
    row.scrollLeft = 0;
    await mouse('mouseWheel', centre(row), { deltaX: 0, deltaY: 120 });
    await vi.waitFor(() => expect(row.scrollLeft).toBeGreaterThan(0));
  });
});

async function toolbarSetup(
  options: { pinned?: boolean; status?: 'idle' | 'transmitting'; confirm?: () => Promise<boolean>; canCreate?: boolean } = {},
) {
  const made = recordedChat();
  const active = sessionRecord('s1', { title: 'Active', pinned: options.pinned ?? false });
  const snapshot = snapshotWith(made.snap(), {
    status: options.status ?? 'idle',
    activeSessionId: 's1',
    uiPolicy: { canSend: true, canCreateNewSession: options.canCreate ?? true, showDraftTab: false },
  });
  const notes = notifications(options.confirm);
  const opened: string[][] = [];
  const toolbar = await mount<AIChatToolbar>(
    html`<ai-chat-toolbar
      .session=${active}
      .runtime=${made.runtime}
      .runtimeSnapshot=${snapshot}
      .docId=${'d'}
      .notificationService=${notes.service}
      .onOpenDoc=${(docId: string, sessionId: string) => opened.push([docId, sessionId])}
    ></ai-chat-toolbar>`,
    'ai-chat-toolbar',
  );
  const button = (id: string) => toolbar.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { ...made, toolbar, notes, opened, button };
}

describe('chat toolbar', () => {
  it('refuses to pin while an answer streams', async () => {
    const { button, notes, actions } = await toolbarSetup({ status: 'transmitting' });
    expect(button('ai-panel-pin-chat')!.getAttribute('data-disabled')).toBe('true');
    await userEvent.click(button('ai-panel-pin-chat')!);
    expect(notes.toasts).toEqual(['Cannot pin a chat while generating an answer']);
    expect(actions).toEqual([]);
  });

  it.each([
    ['declining keeps the pinned chat', false, []],
    ['accepting unpins, then starts a new chat', true, ['togglePinActiveSession', 'createNewSession']],
  ])('asks before leaving a pinned chat: %s', async (_, agreed, types) => {
    const { button, notes, actions } = await toolbarSetup({ pinned: true, confirm: async () => agreed });
    await userEvent.click(button('ai-panel-new-chat')!);
    await vi.waitFor(() => expect(notes.confirmations).toHaveLength(1));
    await settle();
    expect(notes.confirmations[0]).toEqual({
      title: 'Switch Chat? Current chat is pinned',
      message:
        'Switching will unpinned the current chat. This will change the active chat panel, allowing you to navigate between different conversation histories.',
      confirmText: 'Switch Chat',
      cancelText: 'Cancel',
    });
    await vi.waitFor(() => expect(actions.map((action) => action.type)).toEqual(types));
  });

  it('goes on to the new chat when unpinning fails', async () => {
    const { button, notes, types, spy, actions } = await toolbarSetup({ pinned: true });
    spy.mockImplementation(async (action) => {
      actions.push(action);
      if (action.type === 'togglePinActiveSession') throw new Error('offline');
    });
    await userEvent.click(button('ai-panel-new-chat')!);
    await vi.waitFor(() => expect(types()).toEqual(['togglePinActiveSession', 'createNewSession']));
    expect(notes.toasts).toEqual(['Failed to unpin the chat']);
  });

  it('has no new-chat button when the policy forbids one', async () => {
    const { button } = await toolbarSetup({ canCreate: false });
    expect(button('ai-panel-new-chat')).toBeNull();
    expect(button('ai-panel-pin-chat')).not.toBeNull();
  });

  it('opens the refreshed history, keeps it open on the active chat, and switches to another', async () => {
    const { button, notes, request, actions } = await toolbarSetup();
    request.add(sessionRecord('s1', { title: 'Active', updatedAt: new Date().toISOString() }));
    request.add(sessionRecord('s2', { title: 'Other chat', updatedAt: new Date().toISOString() }));
    await userEvent.click(button('ai-panel-chat-history')!);
    const history = await vi.waitFor(() => {
      const found = document.querySelector<AISessionHistory>('ai-session-history');
      expect(found?.querySelector('[data-session-id="s2"]')).toBeTruthy();
      return found!;
    });
    expect(actions[0]).toEqual({ type: 'refreshHistory' });
    await userEvent.click(history.querySelector('[data-session-id="s1"] .ai-session-title')!);
    expect(notes.toasts).toEqual(['You are already in this chat']);
    expect(history.isConnected).toBe(true);
    await userEvent.click(history.querySelector('[data-session-id="s2"] .ai-session-title')!);
    await vi.waitFor(() => expect(actions.at(-1)).toEqual({ type: 'openSession', sessionId: 's2' }));
    await vi.waitFor(() => expect(document.querySelector('ai-session-history')).toBeNull());
  });

  it('opens nothing when the button is pressed again during the refresh', async () => {
    const { button, request } = await toolbarSetup();
    request.hold('getRecentSessions');
    await userEvent.click(button('ai-panel-chat-history')!);
    await userEvent.click(button('ai-panel-chat-history')!);
    await request.release('getRecentSessions', true);
    await settle(10);
    expect(document.querySelector('ai-session-history')).toBeNull();
  });
});

describe('session history', () => {
  const midnight = new Date(2027, 0, 10).getTime();
  const day = 24 * 60 * 60 * 1000;
  const at = (id: string, time: number, fields = {}) => sessionRecord(id, { title: id, updatedAt: new Date(time).toISOString(), ...fields });

  async function historyOf(fields: Partial<AISessionHistory>) {
    const history = await mount<AISessionHistory>(html`<ai-session-history></ai-session-history>`, 'ai-session-history');
    Object.assign(history, { now: () => new Date(midnight + 9 * 60 * 60 * 1000), docId: 'd', ...fields });
    await history.updateComplete;
    const groups = [...history.querySelectorAll('.ai-session-group')].map((group) => [
      group.querySelector('.ai-session-group-title')!.textContent,
      [...group.querySelectorAll('[data-session-id]')].map((row) => row.getAttribute('data-session-id')),
    ]);
    return { history, groups, text: history.textContent!.trim() };
  }

  it('lists the current doc first and the rest by local day edges, leaving out the panel doc', async () => {
    const { groups } = await historyOf({
      currentDocSessions: [at('doc-chat', midnight - 40 * day, { docId: 'd' })],
      recentSessions: [
        at('doc-chat', midnight, { docId: 'd' }),
        at('same-doc-recent', midnight + 1000, { docId: 'd' }),
        at('after-midnight', midnight + 60_000),
        at('before-midnight', midnight - 60_000),
        at('week-edge', midnight - 6 * day),
        at('past-week-edge', midnight - 6 * day - 1),
      ],
    });
    expect(groups).toEqual([
      ['Current document', ['doc-chat']],
      ['Today', ['after-midnight']],
      ['Last 7 days', ['before-midnight', 'week-edge']],
      ['Last 30 days', ['past-week-edge']],
    ]);
  });

  it.each([
    ['loading', { loading: true, recentSessions: [sessionRecord('x')] }, 'Loading history...'],
    ['nothing left after the panel doc', { recentSessions: [sessionRecord('x', { docId: 'd' })] }, 'Empty history'],
  ])('shows one text while %s', async (_, fields, text) => {
    const { groups, text: shown } = await historyOf(fields);
    expect([groups, shown]).toEqual([[], text]);
  });

  it('opens a doc chat by its doc, and deletes without opening', async () => {
    const picked: unknown[] = [];
    const chat = at('with-doc', midnight + 1000, { docId: 'other' });
    const { history } = await historyOf({
      recentSessions: [chat],
      docDisplayConfig: { getTitle: () => 'Other doc', getIcon: () => html`<span></span>` },
      onDocClick: (docId: string, sessionId: string) => picked.push(['doc', docId, sessionId]),
      onSessionClick: (sessionId: string) => picked.push(['chat', sessionId]),
      onSessionDelete: (session: { sessionId: string }) => picked.push(['delete', session.sessionId]),
    });
    const row = history.querySelector<HTMLElement>('[data-session-id="with-doc"]')!;
    await userEvent.hover(row);
    await userEvent.click(row.querySelector('.ai-session-delete')!);
    await userEvent.click(row.querySelector('.ai-session-doc')!);
    expect(picked).toEqual([
      ['delete', 'with-doc'],
      ['doc', 'other', 'with-doc'],
    ]);
    expect(row.getAttribute('aria-selected')).toBe('true');
  });
});
