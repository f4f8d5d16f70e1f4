// The message list in Chromium: what an empty chat offers, how items are keyed and chosen, following the end
// of a streaming answer under the real wheel and keys, and clearing a sign-in error once the user signs in.
import { AIAppEvents, RequestTimeoutError, UnauthorizedError, type ChatItem, type ChatMessage, type InsertTemplateRequest } from '@app/modules/ai';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { centre, mouse } from '@editor/shared/__tests__/real-pointer';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import type { AIChatSnapshot } from '../../ai-chat-snapshot';
import { CHAT_AUTO_SCROLL_PAUSE_EVENT, type AIChatMessages } from '../ai-chat-messages';
import { mount, recordedChat, snapshotWith } from './conversation-fixture';

afterEach(() => AIAppEvents.userInfo.next(null));

const question = (content: string, id = ''): ChatMessage => ({ id, role: 'user', content, createdAt: '' });

// Frames in a row with no scroll motion: outlasts the list's 100 ms scroll check and a smooth scroll's end.
const STILL_FRAMES = 12;

/** Waits until the list's scroll position has not moved for `STILL_FRAMES` frames. */
async function scrollSettled(element: HTMLElement): Promise<void> {
  let last = element.scrollTop;
  let still = 0;
  while (still < STILL_FRAMES) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (element.scrollTop === last) still++;
    else {
      last = element.scrollTop;
      still = 0;
    }
  }
}

async function list(fields: Partial<AIChatMessages>, height = 300) {
  const element = await mount<AIChatMessages>(html`<ai-chat-messages style="height: ${height}px"></ai-chat-messages>`, 'ai-chat-messages');
  Object.assign(element, fields);
  await element.updateComplete;
  return element;
}

describe('an empty conversation', () => {
  it('shows the loading title and no suggestions while history loads', async () => {
    const element = await list({ isHistoryLoading: true });
    expect(element.querySelector('[data-testid="chat-panel-loading-state"]')!.textContent!.trim()).toBe('Quorvantis AI is loading history...');
    expect(element.querySelector('[data-testid="ai-onboarding"]')).toBeNull();
  });

  it('offers the five templates, each asking for its archive as a whiteboard', async () => {
    const requests: InsertTemplateRequest[] = [];
    const subscription = AIAppEvents.requestInsertTemplate.subscribe((request) => requests.push(request));
    const element = await list({});
    expect(element.querySelector('[data-testid="chat-panel-empty-state"]')!.textContent!.trim()).toBe('What can I help you with?');
    const items = [...element.querySelectorAll<HTMLElement>('[data-testid="ai-onboarding"] > *')];
    expect(items.map((item) => item.dataset.testid)).toEqual([
      'read-foreign-language-article-with-ai',
      'tidy-an-article-with-ai-mindmap-action',
      'add-illustrations-to-the-article',
      'complete-writing-with-ai',
      'freely-communicate-with-ai',
    ]);
    await userEvent.click(items[1]!);
    subscription.unsubscribe();
    expect(requests).toEqual([{ template: expect.stringMatching(/^\/assets\/TidyMindMapV3\.[0-9a-f]{8}\.zip$/), mode: 'edgeless' }]);
    const archive = await fetch(requests[0]!.template);
    expect(archive.headers.get('content-type')).not.toContain('text/html');
  });

  it('offers no suggestions in independent mode', async () => {
    const element = await list({ independentMode: true });
    expect(element.querySelector('[data-testid="chat-panel-empty-state"]')).not.toBeNull();
    expect(element.querySelector('[data-testid="ai-onboarding"]')).toBeNull();
  });
});

describe('the items', () => {
  it('keys messages by id or position, skips unknown items, and shows action records only with a host', async () => {
    const { snap } = recordedChat();
    const record = { action: 'Summary', sessionId: 's', messages: [question('p'), question('input'), question('out')] };
    const messages = [question('first', 'm1'), question('second'), { junk: true }, record] as unknown as ChatItem[];
    const element = await list({ messages, runtimeSnapshot: snapshotWith(snap(), { activeTabId: 'tab', activeSessionId: 's' }) });
    expect(element.querySelectorAll('chat-message-user')).toHaveLength(2);
    expect(element.querySelector('chat-message-action')).toBeNull();
    const host = (await createPageEditor(null, { store: appStoreWith(page(note(p('x')))) })).host;
    element.host = host;
    await element.updateComplete;
    expect(element.querySelector('chat-message-action')).not.toBeNull();
  });
});

describe('following the end while an answer streams', () => {
  const long = (index: number) => question(`${index} ${'words that wrap over many lines '.repeat(12)}`, `m${index}`);
  const distance = (element: HTMLElement) => element.scrollHeight - element.scrollTop - element.clientHeight;

  async function streaming() {
    const { snap } = recordedChat();
    const snapshot: AIChatSnapshot = snapshotWith(snap(), { status: 'transmitting' });
    let count = 12;
    const element = await list({ runtimeSnapshot: snapshot, messages: Array.from({ length: count }, (_, index) => long(index)) });
    const grow = async () => {
      count += 2;
      element.messages = Array.from({ length: count }, (_, index) => long(index));
      await element.updateComplete;
    };
    await vi.waitFor(() => expect(distance(element)).toBeLessThanOrEqual(2));
    return { element, grow };
  }

  it('follows new content, stops when the user wheels up, and resumes back at the end', async () => {
    const { element, grow } = await streaming();
    await grow();
    await vi.waitFor(() => expect(distance(element)).toBeLessThanOrEqual(2));
    // Let the follow's smooth scroll settle, so the wheel is the only motion.
    await scrollSettled(element);
    await mouse('mouseWheel', centre(element), { deltaX: 0, deltaY: -400 });
    await vi.waitFor(() => expect(element.following).toBe(false), { timeout: 3000 });
    const parked = element.scrollTop;
    await grow();
    await scrollSettled(element);
    expect(element.scrollTop).toBe(parked);
    expect(element.querySelector('[data-testid="chat-panel-scroll-down-indicator"]')).not.toBeNull();
    await mouse('mouseWheel', centre(element), { deltaX: 0, deltaY: 5000 });
    await vi.waitFor(() => expect(element.following).toBe(true));
    expect(element.querySelector('[data-testid="chat-panel-scroll-down-indicator"]')).toBeNull();
  });

  it('stops on a key scroll up and resumes from the down button', async () => {
    const { element, grow } = await streaming();
    await userEvent.click(element.querySelector('chat-message-user:last-of-type')!);
    await userEvent.keyboard('{PageUp}');
    await vi.waitFor(() => expect(element.following).toBe(false));
    const button = await vi.waitFor(() => element.querySelector<HTMLElement>('[data-testid="chat-panel-scroll-down-indicator"]')!);
    await userEvent.click(button);
    expect(element.following).toBe(true);
    await grow();
    await vi.waitFor(() => expect(distance(element)).toBeLessThanOrEqual(2));
  });

  it('shows the down button only with more than 200 px below', async () => {
    const { element } = await streaming();
    element.scrollTop = element.scrollHeight - element.clientHeight - 150;
    await scrollSettled(element);
    expect(element.querySelector('[data-testid="chat-panel-scroll-down-indicator"]')).toBeNull();
    element.scrollTop = element.scrollHeight - element.clientHeight - 260;
    await vi.waitFor(() => expect(element.querySelector('[data-testid="chat-panel-scroll-down-indicator"]')).not.toBeNull());
  });

  it('pauses on a card event and, at the end, resumes on the next frame', async () => {
    const { element } = await streaming();
    element.querySelector('chat-message-user')!.dispatchEvent(new CustomEvent(CHAT_AUTO_SCROLL_PAUSE_EVENT, { bubbles: true }));
    expect(element.following).toBe(false);
    await vi.waitFor(() => expect(element.following).toBe(true));
  });
});

describe('signing in after a refused request', () => {
  it.each([
    ['clears the Unauthorized error', new UnauthorizedError(), ['clearError'], [{ status: 'idle', error: null }]],
    ['leaves any other error alone', new RequestTimeoutError(), [], []],
  ])('%s', async (_, error, types, updates) => {
    const made = recordedChat();
    const updateContext = vi.fn();
    const messages = [question('q', 'q1'), { id: 'a1', role: 'assistant', content: '', createdAt: '' } as ChatMessage];
    await list({ runtime: made.runtime, runtimeSnapshot: snapshotWith(made.snap(), { status: 'error', error }), messages, updateContext });
    AIAppEvents.userInfo.next({ id: 'u', email: 'u@example.test', name: 'U', avatarUrl: '' });
    await vi.waitFor(() => expect(made.types()).toEqual(types));
    expect(updateContext.mock.calls.map(([value]) => value)).toEqual(updates);
  });
});
