// The composer head with the real input box in Chromium, over the real runtime and the app's event hub: what a
// send carries of the chips, the chips folding as the answer starts, and a hub request that both see.
import { AIAppEvents, createChatContextValue, type ChatContextValue } from '@app/modules/ai';
import type { BehaviorSubject } from 'rxjs';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { AIChatAction } from '../ai-chat-action';
import { DRAFT_SAVE_DELAY, type AIChatComposer, type ChatRequestStream, type ChatWithRequest, type ComposerAppEvents } from '../ai-chat-composer';
import { AIChatRuntime } from '../ai-chat-runtime';
import { DocAIChatSessionStrategy } from '../doc-session-strategy';
import { registerChatInputElements } from '../components/register-chat-input-elements';
import { place, TestWorkspace } from './composer-fixture';
import { MemoryChatRequest, sessionRecord } from './memory-chat-request';

beforeAll(registerChatInputElements);
const runtimes: AIChatRuntime[] = [];
afterEach(() => {
  document.body.replaceChildren();
  for (const runtime of runtimes.splice(0)) runtime.dispose();
  AIAppEvents.requestSendWithChat.next(null);
  vi.restoreAllMocks();
});

// The head reads the hub through its own narrower request type; the panel that hosts it gives it the app's hub.
const streamOf = <T>(subject: BehaviorSubject<T>): ChatRequestStream => ({
  subscribe: (listener) => subject.subscribe((request) => listener(request as ChatWithRequest | null)),
});
const headEvents: ComposerAppEvents = {
  requestOpenWithChat: streamOf(AIAppEvents.requestOpenWithChat),
  requestSendWithChat: streamOf(AIAppEvents.requestSendWithChat),
};

async function composerWithInput(props: Partial<AIChatComposer> = {}) {
  const request = new MemoryChatRequest();
  request.add(sessionRecord('s1', { docId: 'd1' }));
  const runtime = new AIChatRuntime({ request, scope: { kind: 'doc', workspaceId: 'w', docId: 'd1' }, strategy: new DocAIChatSessionStrategy() });
  runtimes.push(runtime);
  await runtime.dispatch({ type: 'initialize' });
  const dispatched = vi.spyOn(runtime, 'dispatch');
  const space = new TestWorkspace([
    { id: 'd1', title: 'Doc one', text: 'first doc text' },
    { id: 'd2', title: 'Doc two', text: 'second doc text' },
  ]);
  const host = document.createElement('div') as never;
  let context: ChatContextValue = createChatContextValue();
  const element = place<AIChatComposer>('ai-chat-composer', {
    host,
    workspaceId: 'w',
    docId: 'd1',
    session: runtime.getSnapshot().sessions[0] ?? null,
    runtime,
    runtimeSnapshot: runtime.getSnapshot(),
    chatContextValue: context,
    updateContext: (partial) => {
      context = { ...context, ...partial };
      element.chatContextValue = context;
    },
    docDisplayConfig: space.display,
    searchMenuConfig: space.search,
    appEvents: headEvents,
    ...props,
  });
  runtime.subscribe(() => (element.runtimeSnapshot = runtime.getSnapshot()));
  await vi.waitFor(() => expect(element.composerReady).toBe(true));
  const sends = () =>
    dispatched.mock.calls.map(([action]) => action).filter((action): action is Extract<AIChatAction, { type: 'send' }> => action.type === 'send');
  const textarea = await vi.waitFor(() => element.querySelector<HTMLTextAreaElement>('ai-chat-input [data-testid="chat-panel-input"]')!);
  return { element, runtime, request, sends, textarea, host };
}

describe('the composer head with its input box', () => {
  it("sends once with the chips' doc contexts and folds the chips when the answer starts", async () => {
    const { element, sends, textarea } = await composerWithInput();
    await element.addChip({ docId: 'd1', state: 'processing' });
    await element.addChip({ docId: 'd2', state: 'processing' });
    await vi.waitFor(() => expect(element.chips.every((chip) => 'markdown' in chip && chip.markdown?.value)).toBe(true));
    const send = () => element.querySelector('[data-testid="chat-panel-send"]')!;
    await userEvent.click(textarea);
    await userEvent.keyboard('what links them?{Enter}');
    // The server's embedding poll would finish the chips; until then the question waits in the box.
    expect(send().getAttribute('aria-disabled')).toBe('true');
    expect(sends()).toEqual([]);
    for (const chip of element.chips) element.updateChip(chip, { state: 'finished' });
    await vi.waitFor(() => expect(send().getAttribute('aria-disabled')).toBe('false'));
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    const docs = sends()[0]!.contexts!.docs as Array<{ docId: string; docContent: string; docTitle: string }>;
    expect(docs.map(({ docId, docTitle }) => [docId, docTitle])).toEqual([
      ['d1', 'Doc one'],
      ['d2', 'Doc two'],
    ]);
    expect(docs[0]!.docContent).toContain('first doc text');
    expect(docs[1]!.docContent).toContain('second doc text');
    await vi.waitFor(() => expect(element.isChipsCollapsed).toBe(true));
    expect(textarea.value).toBe('');
  });

  it('leaves an empty draft when a question is sent before the pending draft save of its text', async () => {
    const setDraft = vi.fn(async (_draft: { input: string }) => {});
    const { sends, textarea } = await composerWithInput({ aiDraftService: { setDraft } });
    await userEvent.click(textarea);
    await userEvent.keyboard('quick{Enter}');
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    await vi.waitFor(() => expect(setDraft.mock.calls.length).toBeGreaterThan(0), { timeout: DRAFT_SAVE_DELAY * 4 });
    await new Promise((resolve) => setTimeout(resolve, DRAFT_SAVE_DELAY * 2));
    expect(setDraft.mock.calls.at(-1)).toEqual([{ input: '' }]);
  });

  it('sends a hub request once, after the head has turned its selection into a chip', async () => {
    const { element, sends, host } = await composerWithInput();
    AIAppEvents.requestSendWithChat.next({ host, input: 'from the toolbar', context: { html: '<p>picked</p>' } });
    expect(AIAppEvents.requestSendWithChat.value).toBeNull();
    expect(element.chips.some((chip) => 'uuid' in chip)).toBe(true);
    await vi.waitFor(() => expect(sends().map((action) => action.input)).toEqual(['from the toolbar']));
    expect(sends()[0]!.contexts).toMatchObject({ html: '<p>picked</p>' });
    // A second send would come from a timer set before this one, which fires first however late both run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sends()).toHaveLength(1);
  });
});
