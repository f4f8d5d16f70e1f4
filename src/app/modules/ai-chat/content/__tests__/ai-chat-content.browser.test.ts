// The chat content in Chromium with the real list and composer over the chat runtime and an in-memory server:
// which conversation it shows, the open-with-chat requests, the preview panel, the draft and the kept scroll place.
import { AIAppEvents, createChatContextValue, type ChatItem } from '@app/modules/ai';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { BlockSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import { html } from 'lit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AIChatRuntime } from '../../ai-chat-runtime';
import { DocAIChatSessionStrategy } from '../../doc-session-strategy';
import { TestWorkspace, place } from '../../__tests__/composer-fixture';
import { MemoryChatRequest, sessionRecord, storedMessage } from '../../__tests__/memory-chat-request';
import type { AIChatContent } from '../ai-chat-content';
import { registerAIChatContentElements } from '../register-ai-chat-content';

beforeAll(registerAIChatContentElements);
afterEach(() => {
  document.body.replaceChildren();
  AIAppEvents.requestOpenWithChat.next(null);
  vi.restoreAllMocks();
});

const space = new TestWorkspace([{ id: 'd1', title: 'Doc d1' }]);

async function runtimeWith(messages = 0, fields: Parameters<typeof sessionRecord>[1] = {}) {
  const request = new MemoryChatRequest();
  request.add(
    sessionRecord('s1', {
      docId: 'd1',
      messages: Array.from({ length: messages }, (_, index) =>
        storedMessage(`m${index}`, index % 2 ? 'assistant' : 'user', `line ${index}\n\n`.repeat(8)),
      ),
      ...fields,
    }),
  );
  const runtime = new AIChatRuntime({ request, scope: { kind: 'doc', workspaceId: 'w', docId: 'd1' }, strategy: new DocAIChatSessionStrategy() });
  await runtime.dispatch({ type: 'initialize' });
  return runtime;
}

/** A chat content hosted as the doc's panel hosts it, the snapshot following the runtime. */
async function content(props: Partial<AIChatContent> = {}, runtime: AIChatRuntime | null = null) {
  const snapshot = runtime?.getSnapshot() ?? null;
  const element = place<AIChatContent>('ai-chat-content', {
    workspaceId: 'w',
    docId: 'd1',
    runtime,
    runtimeSnapshot: snapshot,
    session: snapshot?.sessions.find((record) => record.sessionId === snapshot.activeSessionId) ?? null,
    docDisplayConfig: space.display,
    searchMenuConfig: space.search,
    ...props,
  });
  runtime?.subscribe(() => (element.runtimeSnapshot = runtime.getSnapshot()));
  await element.updateComplete;
  return element;
}

const action = (name: string, count: number): ChatItem => ({
  action: name,
  sessionId: 's1',
  messages: Array.from({ length: count }, (_, index) => storedMessage(`a${index}`, index ? 'assistant' : 'user', `step ${index}`)),
});

async function editorHost(): Promise<EditorHost> {
  const editor = await createPageEditor(null, { store: appStoreWith(page(note(p('first words'), p('second words')))) });
  return editor.host as EditorHost;
}

function selectSecondParagraph(host: EditorHost): void {
  const second = host.store.getModelsByFlavour('quorvantis:paragraph')[1]!;
  host.std.selection.setGroup('note', [host.std.selection.create(BlockSelection, { blockId: second.id })]);
}

describe('the conversation shown', () => {
  it('follows the runtime snapshot, even an empty one, over the context messages', async () => {
    const runtime = await runtimeWith(0);
    const element = await content({}, runtime);
    element.updateContext({ messages: [storedMessage('x', 'user', 'from the context')] });
    await element.updateComplete;
    expect(element.messages).toEqual([]);
    expect(element.querySelector('ai-chat-messages')!.classList.contains('no-message')).toBe(true);
    expect(element.querySelector('[data-testid="chat-panel-empty-state"]')).not.toBeNull();
  });

  it.each([
    ['an action of three messages', action('Explain this', 3), true],
    ['an action of two messages', action('Explain this', 2), false],
    ['an image action of two messages', action('Remove background', 2), true],
    ['an image action of three messages', action('Remove background', 3), true],
    ['an action of one message', action('Remove background', 1), false],
  ])('shows %s: %s', async (_name, item, shown) => {
    const element = await content();
    element.updateContext({ messages: [storedMessage('u', 'user', 'hello'), item] });
    await element.updateComplete;
    expect(element.messages).toHaveLength(shown ? 2 : 1);
  });

  it('is loading its history while the runtime initialises, and not without a runtime', async () => {
    const runtime = new AIChatRuntime({
      request: new MemoryChatRequest(),
      scope: { kind: 'doc', workspaceId: 'w', docId: 'd1' },
      strategy: new DocAIChatSessionStrategy(),
    });
    expect((await content({}, runtime)).isHistoryLoading).toBe(true);
    document.body.replaceChildren();
    expect((await content()).isHistoryLoading).toBe(false);
    runtime.dispose();
  });
});

describe('open-with-chat requests', () => {
  it('leave the context of another host alone and are cleared all the same', async () => {
    const host = await editorHost();
    const other = await editorHost();
    const element = await content({ host });
    await vi.waitFor(() => expect(AIAppEvents.requestOpenWithChat.observed).toBe(true));
    const before = element.chatContextValue;
    AIAppEvents.requestOpenWithChat.next({ host: other, fromAnswer: true, context: { quote: 'elsewhere' } });
    expect(AIAppEvents.requestOpenWithChat.value).toBeNull();
    expect(element.chatContextValue).toBe(before);
  });

  it('from an answer replace the context fields without reading the selection', async () => {
    const host = await editorHost();
    const element = await content({ host });
    await vi.waitFor(() => expect(AIAppEvents.requestOpenWithChat.observed).toBe(true));
    element.updateContext({ quote: 'old', markdown: 'old' });
    selectSecondParagraph(host);
    AIAppEvents.requestOpenWithChat.next({ host, fromAnswer: true, context: { quote: 'answer text', docs: ['d1'] } });
    expect(AIAppEvents.requestOpenWithChat.value).toBeNull();
    // A read selection would arrive a little later: give it the time a real one takes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(element.chatContextValue).toMatchObject({ quote: 'answer text', markdown: 'old', docs: ['d1'] });
  });

  it('without a context take the selection of the host', async () => {
    const host = await editorHost();
    const element = await content({ host });
    await vi.waitFor(() => expect(AIAppEvents.requestOpenWithChat.observed).toBe(true));
    selectSecondParagraph(host);
    AIAppEvents.requestOpenWithChat.next({ host, autoSelect: true });
    await vi.waitFor(() => expect(element.chatContextValue.quote).toContain('second words'));
    expect(AIAppEvents.requestOpenWithChat.value).toBeNull();
  });

  it('with a malformed context are cleared and lay nothing over the context', async () => {
    const host = await editorHost();
    const element = await content({ host });
    await vi.waitFor(() => expect(AIAppEvents.requestOpenWithChat.observed).toBe(true));
    AIAppEvents.requestOpenWithChat.next({ host, fromAnswer: true, context: { quote: 7, docs: 'd1', images: ['not a file'] } });
    expect(element.chatContextValue).toMatchObject({ quote: '', docs: [], images: [] });
    expect(AIAppEvents.requestOpenWithChat.value).toBeNull();
  });
});

describe('the preview panel', () => {
  it('keeps its content across a close without destroy, and announces each change', async () => {
    const element = await content();
    const seen: boolean[] = [];
    const subscription = AIAppEvents.previewPanelOpenChange.subscribe((open) => seen.push(open));
    element.openPreviewPanel(html`<p data-testid="artifact">the artifact</p>`);
    await element.updateComplete;
    expect(element.querySelector('[data-testid="artifact"]')).not.toBeNull();
    element.closePreviewPanel();
    await element.updateComplete;
    expect(element.isPreviewPanelOpen()).toBe(false);
    expect(element.querySelector('[data-testid="chat-panel-preview"]')).toBeNull();
    element.openPreviewPanel();
    await element.updateComplete;
    expect(element.querySelector('[data-testid="artifact"]')?.textContent).toBe('the artifact');
    element.closePreviewPanel(true);
    element.openPreviewPanel();
    await element.updateComplete;
    expect(element.querySelector('[data-testid="artifact"]')).toBeNull();
    subscription.unsubscribe();
    expect(seen).toEqual([true, false, true, false, true]);
  });
});

describe('the draft', () => {
  const drafts = (stored: unknown) => ({ getDraft: vi.fn(async () => stored), setDraft: vi.fn(async () => {}) });

  it('mirrors the quote, images and Markdown but not a status change', async () => {
    const service = drafts({});
    const element = await content({ aiDraftService: service });
    element.updateContext({ status: 'loading' });
    expect(service.setDraft).not.toHaveBeenCalled();
    element.updateContext({ quote: 'q', status: 'idle', docs: ['d1'] });
    expect(service.setDraft).toHaveBeenCalledExactlyOnceWith({ quote: 'q' });
  });

  it('is merged on connect field by field, what no longer reads left at its start value', async () => {
    const image = new File(['x'], 'a.png', { type: 'image/png' });
    const element = await content({ aiDraftService: drafts({ quote: 'kept quote', markdown: 42, images: [image, 'gone'] }) });
    await vi.waitFor(() => expect(element.chatContextValue.quote).toBe('kept quote'));
    expect(element.chatContextValue.markdown).toBe(createChatContextValue().markdown);
    expect(element.chatContextValue.images).toEqual([]);
  });
});

describe('the scroll place', () => {
  it.each([
    ['a pinned chat', true, true],
    ['an unpinned chat', false, false],
  ])('is restored for %s when the host changes', async (_name, pinned, restored) => {
    const runtime = await runtimeWith(40, { pinned });
    const element = await content({ host: await editorHost() }, runtime);
    element.style.height = '300px';
    const list = element.querySelector('ai-chat-messages')!;
    await vi.waitFor(() => expect(list.scrollHeight).toBeGreaterThan(list.clientHeight + 200));
    const jumped = vi.spyOn(list, 'scrollToPos');
    list.scrollTo({ top: 120, behavior: 'instant' });
    await vi.waitFor(() => expect(element.scrollPosition).toBe(120));
    element.host = await editorHost();
    await element.updateComplete;
    expect(jumped.mock.calls).toEqual(restored ? [[120]] : []);
  });
});
