// The chat's input box in Chromium over the real chat runtime and an in-memory server, walked with real keys
// and clicks: sending and its request, IME composition, file drops and pastes, dictation with a fake recogniser,
// the event hub's requests, the image strip and the embedding line.
import { tracker } from '@app/infra/telemetry';
import {
  createChatContextValue,
  type AIUserInfo,
  type AIModelOption,
  type ChatContextValue,
  type OpenWithChatRequest,
  type SendWithChatRequest,
} from '@app/modules/ai';
import type { VoiceListenCallbacks } from '@app/modules/voice-tasks';
import { draggable } from '@atlaskit/pragmatic-drag-and-drop/element/adapter';
import { startNativeDrag } from '@editor/data-view/calendar/__tests__/native-drag';
import { centre } from '@editor/shared/__tests__/real-pointer';
import { signal } from '@preact/signals-core';
import { BehaviorSubject } from 'rxjs';
import { cdp, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { AIChatAction } from '../ai-chat-action';
import { AIChatRuntime } from '../ai-chat-runtime';
import type { ContextChip } from '../context-chip';
import { DocAIChatSessionStrategy } from '../doc-session-strategy';
import type { AIChatEmbeddingStatusTooltip } from '../components/ai-chat-embedding-status-tooltip';
import type { AIChatInput } from '../components/ai-chat-input';
import type { ChatDictationAdapter } from '../components/chat-dictation';
import { createChatDictationAdapter } from '../components/chat-dictation-adapter';
import type { ImagePreviewGrid } from '../components/image-preview-grid';
import { registerChatInputElements } from '../components/register-chat-input-elements';
import { place, TestWorkspace } from './composer-fixture';
import { MemoryChatRequest, sessionRecord } from './memory-chat-request';

beforeAll(registerChatInputElements);
const runtimes: AIChatRuntime[] = [];
afterEach(() => {
  document.body.replaceChildren();
  for (const runtime of runtimes.splice(0)) runtime.dispose();
  vi.restoreAllMocks();
});

const ada: AIUserInfo = { id: 'u1', name: 'Ada', email: 'ada@example.com', avatarUrl: 'https://example.com/ada.png' };
const png = (name: string, bytes = 4) => new File([new Uint8Array(bytes)], name, { type: 'image/png', lastModified: 1 });

function hub() {
  return {
    requestSendWithChat: new BehaviorSubject<SendWithChatRequest | null>(null),
    requestOpenWithChat: new BehaviorSubject<OpenWithChatRequest | null>(null),
    userInfo: new BehaviorSubject<AIUserInfo | null>(ada),
  };
}

/** An input box hosted as the composer head hosts it; the context value and the snapshot follow their owners. */
async function inputBox(props: Partial<AIChatInput> = {}, { withRuntime = true } = {}) {
  const request = new MemoryChatRequest();
  request.add(sessionRecord('s1', { docId: 'd1' }));
  const runtime = new AIChatRuntime({ request, scope: { kind: 'doc', workspaceId: 'w', docId: 'd1' }, strategy: new DocAIChatSessionStrategy() });
  runtimes.push(runtime);
  await runtime.dispatch({ type: 'initialize' });
  const dispatched = vi.spyOn(runtime, 'dispatch');
  const space = new TestWorkspace([
    { id: 'd1', title: 'Doc one' },
    { id: 'd2', title: 'Doc two' },
  ]);
  let context: ChatContextValue = createChatContextValue();
  const toasts: string[] = [];
  const drafts = { setDraft: vi.fn(async (_draft: { input: string }) => {}) };
  const addImages = vi.fn((_images: File[]) => {});
  const addChip = vi.fn(async (_chip: ContextChip) => {});
  const events = hub();
  const element = place<AIChatInput>('ai-chat-input', {
    host: null,
    runtime: withRuntime ? runtime : null,
    runtimeSnapshot: withRuntime ? runtime.getSnapshot() : null,
    chatContextValue: context,
    updateContext: (partial) => {
      context = { ...context, ...partial };
      element.chatContextValue = context;
    },
    docDisplayConfig: space.display,
    searchMenuConfig: space.search,
    notificationService: { toast: (message) => toasts.push(message) },
    aiDraftService: drafts,
    addImages,
    addChip,
    appEvents: events,
    ...props,
  });
  runtime.subscribe(() => {
    if (element.runtime) element.runtimeSnapshot = runtime.getSnapshot();
  });
  await element.updateComplete;
  const textarea = element.querySelector<HTMLTextAreaElement>('[data-testid="chat-panel-input"]')!;
  const sends = () =>
    dispatched.mock.calls.map(([action]) => action).filter((action): action is Extract<AIChatAction, { type: 'send' }> => action.type === 'send');
  const setContext = async (partial: Partial<ChatContextValue>) => {
    element.updateContext(partial);
    await element.updateComplete;
  };
  return {
    element,
    runtime,
    request,
    dispatched,
    sends,
    textarea,
    toasts,
    drafts,
    addImages,
    addChip,
    events,
    space,
    setContext,
    context: () => context,
  };
}

const testId = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('keys of the text area', () => {
  it.each([
    ['Enter sends the trimmed text and empties the box', ' hello {Enter}', ['hello'], ''],
    ['Shift+Enter inserts a line break', 'a{Shift>}{Enter}{/Shift}b', [], 'a\nb'],
    ['spaces only send nothing and stay', '   {Enter}', [], '   '],
  ])('%s', async (_name, keys, sent, left) => {
    const { textarea, sends } = await inputBox();
    await userEvent.click(textarea);
    await userEvent.keyboard(keys);
    await vi.waitFor(() => expect(sends().map((action) => action.input)).toEqual(sent));
    expect(textarea.value).toBe(left);
  });

  it('does not send on Enter while an IME composition is open, and sends after it is committed', async () => {
    const { textarea, sends } = await inputBox();
    await userEvent.click(textarea);
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: 'にほん', selectionStart: 3, selectionEnd: 3 });
    await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229 });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229 });
    await session.send('Input.insertText', { text: '日本' });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(sends()).toEqual([]);
    expect(textarea.value).toBe('日本');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(sends().map((action) => action.input)).toEqual(['日本']));
  });

  it('sends with a click on the send button, keeping the caret in the text area', async () => {
    const { element, textarea, sends } = await inputBox();
    await userEvent.click(textarea);
    await userEvent.keyboard('by click');
    await userEvent.click(testId(element, 'chat-panel-send')!);
    await vi.waitFor(() => expect(sends().map((action) => action.input)).toEqual(['by click']));
    expect(document.activeElement).toBe(textarea);
  });
});

describe('the send request', () => {
  it('puts the quote before the text and empties the quote and images before it is dispatched', async () => {
    const { element, textarea, sends, dispatched, context, setContext, drafts } = await inputBox({
      trackOptions: { where: 'chat-panel', control: 'chat-send' },
    });
    const image = png('a.png');
    await setContext({ quote: 'alpha', markdown: 'alpha', images: [image] });
    expect(testId(element, 'chat-selection-quote')!.textContent).toContain('alpha');
    let atDispatch: ChatContextValue | null = null;
    let shownAtDispatch: { quote: boolean; strip: boolean } | null = null;
    dispatched.mockImplementation(async function (this: AIChatRuntime, action) {
      if (action.type === 'send') {
        atDispatch = context();
        await element.updateComplete;
        shownAtDispatch = { quote: testId(element, 'chat-selection-quote') !== null, strip: element.querySelector('image-preview-grid') !== null };
      }
    });
    await userEvent.click(textarea);
    await userEvent.keyboard('beta{Enter}');
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    const [send] = sends();
    expect(send).toMatchObject({
      type: 'send',
      input: 'alpha\nbeta',
      contexts: { docs: [], files: [] },
      attachments: [image],
      isRootSession: true,
      where: 'chat-panel',
      control: 'chat-send',
      reasoning: false,
      userInfo: { userId: 'u1', userName: 'Ada', avatarUrl: 'https://example.com/ada.png' },
    });
    expect(send!.attachmentPreviews).toEqual([expect.stringMatching(/^data:image\/png;base64,/)]);
    expect(atDispatch).toMatchObject({ quote: '', markdown: '', images: [] });
    expect(shownAtDispatch).toEqual({ quote: false, strip: false });
    expect(drafts.setDraft).toHaveBeenCalledWith({ input: '' });
  });

  it('leaves out an image that cannot be read, from the attachments and the previews alike', async () => {
    const { textarea, sends, setContext } = await inputBox();
    const [broken, fine] = [png('broken.png'), png('fine.png')];
    await setContext({ images: [broken, fine] });
    const read = FileReader.prototype.readAsDataURL;
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader, blob: Blob) {
      if (blob === broken) queueMicrotask(() => this.dispatchEvent(new ProgressEvent('error')));
      else read.call(this, blob);
    });
    await userEvent.click(textarea);
    await userEvent.keyboard('two images{Enter}');
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0]!.attachments).toEqual([fine]);
    expect(sends()[0]!.attachmentPreviews).toHaveLength(1);
  });

  it.each([
    ['off', false, { html: '<p>sel</p>' }],
    ['on', true, { selectedSnapshot: '{"s":1}', selectedMarkdown: '# sel', html: '<p>sel</p>' }],
  ])('with the detailed-object flag %s sends the selection it allows', async (_name, flag, selection) => {
    const { textarea, sends, setContext } = await inputBox({
      quorvantisFeatureFlagService: { flags: { enable_send_detailed_object_to_ai: { value: flag } } },
    });
    await setContext({ snapshot: '{"s":1}', combinedElementsMarkdown: '# sel', html: '<p>sel</p>' });
    await userEvent.click(textarea);
    await userEvent.keyboard('q{Enter}');
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0]!.contexts).toEqual({ docs: [], files: [], ...selection });
  });

  it('gives one doc context per doc, with the later chip content, the tag titles and the times', async () => {
    const { element, textarea, sends, space } = await inputBox();
    space.display.getDocMeta = (docId) =>
      docId === 'd1' ? { title: 'Doc one', tags: ['t1', 't2'], createDate: 0, updatedDate: undefined } : { title: 'Doc two' };
    space.tags.value = [
      { id: 't1', name: 'red', color: '' },
      { id: 't2', name: 'blue', color: '' },
    ];
    element.chips = [
      { docId: 'd1', state: 'finished', markdown: signal('first') },
      { docId: 'd2', state: 'finished', markdown: signal('') },
      { docId: 'd1', state: 'finished', markdown: signal('second') },
    ];
    await userEvent.click(textarea);
    await userEvent.keyboard('q{Enter}');
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0]!.contexts!.docs).toEqual([
      { docId: 'd1', docContent: 'second', docTitle: 'Doc one', tags: 'red,blue', createDate: '1970-01-01T00:00:00.000Z', updatedDate: '' },
    ]);
  });

  it('sends the model chosen in the preference menu and the reasoning switch', async () => {
    const models: AIModelOption[] = [
      { id: 'gpt-5', name: 'GPT 5', category: 'GPT', version: '5', isDefault: true },
      { id: 'claude-4', name: 'Claude Sonnet 4', category: 'Claude', version: 'Sonnet 4', isDefault: false },
    ];
    const modelId = signal<string | undefined>(undefined);
    const enabled = signal<boolean | undefined>(true);
    const { element, textarea, sends } = await inputBox({
      aiModelService: { models: signal(models), modelId, setModel: (id: string) => (modelId.value = id) },
      aiToolsConfigService: { config: signal({ searchWorkspace: true, readingDocs: false }), setConfig: () => {} },
      reasoningConfig: { enabled, setEnabled: (on) => (enabled.value = on) },
    });
    const trigger = testId(element, 'chat-input-preference-trigger')!;
    await vi.waitFor(() => expect(trigger.textContent?.trim()).toBe('GPT'));
    await userEvent.click(trigger);
    const menu = await vi.waitFor(() => testId(document, 'chat-input-preference')!);
    await userEvent.click([...menu.querySelectorAll<HTMLElement>('quorvantis-menu-sub-menu')].find((item) => item.textContent?.includes('Model'))!);
    await userEvent.click(await vi.waitFor(() => testId(document, 'chat-model-claude-4')!));
    await vi.waitFor(() => expect(trigger.textContent?.trim()).toBe('Claude'));
    await userEvent.click(textarea);
    await userEvent.keyboard('q{Enter}');
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0]).toMatchObject({ modelId: 'claude-4', reasoning: true, toolsConfig: { searchWorkspace: true, readingDocs: false } });
  });

  it('without a runtime keeps the typed text, writes no draft and marks the button disabled', async () => {
    const { element, textarea, sends, drafts } = await inputBox({}, { withRuntime: false });
    await userEvent.click(textarea);
    await userEvent.keyboard('keep me{Enter}');
    // The button only looks disabled, so the pointer still reaches it.
    await userEvent.click(testId(element, 'chat-panel-send')!, { force: true });
    expect(textarea.value).toBe('keep me');
    expect(testId(element, 'chat-panel-send')!.getAttribute('aria-disabled')).toBe('true');
    expect(drafts.setDraft).not.toHaveBeenCalled();
    expect(sends()).toEqual([]);
  });

  it('keeps the text while a chip is still processing', async () => {
    const { element, textarea, sends } = await inputBox({ isContextProcessing: true });
    await userEvent.click(textarea);
    await userEvent.keyboard('wait{Enter}');
    expect(testId(element, 'chat-panel-send')!.getAttribute('aria-disabled')).toBe('true');
    expect(textarea.value).toBe('wait');
    expect(sends()).toEqual([]);
  });

  it('replaces send by stop while the answer streams, and stop ends it', async () => {
    const { element, textarea, runtime, dispatched, request } = await inputBox();
    await userEvent.click(textarea);
    await userEvent.keyboard('long question{Enter}');
    await vi.waitFor(() => expect(request.answers).toHaveLength(1));
    request.answers[0]!.push(JSON.stringify({ type: 'text-delta', textDelta: 'part' }));
    await vi.waitFor(() => expect(runtime.getSnapshot().status).toBe('transmitting'));
    await vi.waitFor(() => expect(testId(element, 'chat-panel-stop')).not.toBeNull());
    expect(testId(element, 'chat-panel-send')).toBeNull();
    await userEvent.keyboard('more{Enter}');
    expect(textarea.value).toBe('more');
    await userEvent.click(testId(element, 'chat-panel-stop')!);
    expect(dispatched).toHaveBeenCalledWith({ type: 'stop' });
    await vi.waitFor(() => expect(request.answers[0]!.signal.aborted).toBe(true));
    await vi.waitFor(() => expect(testId(element, 'chat-panel-send')).not.toBeNull());
  });
});

/** Fires a drag event of the type carrying the files at the element, as the browser does for a system drag. */
function fileDrag(target: Element, type: string, files: File[] = [], relatedTarget: EventTarget | null = null): void {
  const dataTransfer = new DataTransfer();
  for (const file of files.length > 0 ? files : [new File(['x'], 'x.txt', { type: 'text/plain' })]) dataTransfer.items.add(file);
  target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer, relatedTarget }));
}

describe('files dropped and pasted', () => {
  it('routes dropped files: images in one call, a small PDF as a processing chip, a large one as a toast', async () => {
    const track = vi.spyOn(tracker, 'track');
    const { element, textarea, toasts, addImages, addChip } = await inputBox();
    const big = new File([new Uint8Array(60 * 1024 * 1024)], 'big.pdf', { type: 'application/pdf' });
    const small = new File([new Uint8Array(40 * 1024 * 1024)], 'small.pdf', { type: 'application/pdf' });
    const untyped = new File(['?'], 'mystery', { type: '' });
    const images = [png('a.png'), png('b.png')];
    fileDrag(textarea, 'dragenter');
    fileDrag(textarea, 'drop', [big, small, untyped, ...images]);
    await vi.waitFor(() => expect(addChip).toHaveBeenCalledTimes(1));
    expect(addChip).toHaveBeenCalledWith({ file: small, state: 'processing' });
    expect(addImages.mock.calls).toEqual([[images]]);
    expect(toasts).toEqual(['big.pdf is too large, please upload a file less than 50MB']);
    await vi.waitFor(() => expect(track).toHaveBeenCalledWith('AI chat attachment dropped', { kind: 'file' }));
    expect(element.isDragOver).toBe(false);
  });

  it('adds every file of a drop of 500', async () => {
    const { textarea, addImages, addChip } = await inputBox();
    const files = Array.from({ length: 500 }, (_, i) => (i % 2 ? png(`p${i}.png`) : new File(['x'], `f${i}.txt`, { type: 'text/plain' })));
    fileDrag(textarea, 'drop', files);
    await vi.waitFor(() => expect(addChip).toHaveBeenCalledTimes(250));
    expect(addImages.mock.calls.map(([images]) => images.length)).toEqual([250]);
  });

  it('keeps the drop overlay while the pointer crosses child elements and removes it when it leaves', async () => {
    const { element, textarea } = await inputBox();
    const container = element.querySelector('.chat-panel-input')!;
    const overlay = () => testId(element, 'chat-panel-drop-overlay');
    fileDrag(container, 'dragenter');
    fileDrag(textarea, 'dragenter');
    fileDrag(container, 'dragleave', [], textarea);
    await element.updateComplete;
    expect(overlay()?.textContent).toBe('Drop to attach');
    fileDrag(textarea, 'dragleave', [], document.body);
    await element.updateComplete;
    expect(overlay()).toBeNull();
    fileDrag(container, 'dragenter');
    fileDrag(document.body, 'dragleave', [], null);
    await element.updateComplete;
    expect(overlay()).toBeNull();
  });

  it('turns a doc dragged inside the app into a processing doc chip, with the overlay while it is over the box', async () => {
    const track = vi.spyOn(tracker, 'track');
    const { element, addChip } = await inputBox();
    const source = document.createElement('div');
    source.textContent = 'Doc two';
    Object.assign(source.style, { width: '120px', height: '24px' });
    document.body.prepend(source);
    const release = draggable({ element: source, getInitialData: () => ({ entity: { type: 'doc', id: 'd2' } }) });
    const container = element.querySelector('.chat-panel-input')!;
    const drag = await startNativeDrag(centre(source));
    await drag.over(centre(container));
    await vi.waitFor(() => expect(testId(element, 'chat-panel-drop-overlay')).not.toBeNull());
    await drag.drop(centre(container));
    await vi.waitFor(() => expect(addChip).toHaveBeenCalledWith({ docId: 'd2', state: 'processing' }));
    expect(track).toHaveBeenCalledWith('AI chat attachment dropped', { kind: 'doc' });
    await vi.waitFor(() => expect(testId(element, 'chat-panel-drop-overlay')).toBeNull());
    release();
  });

  it('adds a pasted image to the images and lets pasted text into the box', async () => {
    const { textarea, addImages } = await inputBox();
    await userEvent.click(textarea);
    const image = await new Promise<Blob>((resolve) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 2;
      canvas.toBlob((blob) => resolve(blob!), 'image/png');
    });
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': image })]);
    await userEvent.paste();
    await vi.waitFor(() => expect(addImages).toHaveBeenCalledTimes(1));
    expect(addImages.mock.calls[0]![0]).toEqual([expect.objectContaining({ type: 'image/png' })]);
    await navigator.clipboard.writeText('pasted words');
    await userEvent.paste();
    await vi.waitFor(() => expect(textarea.value).toBe('pasted words'));
    expect(addImages).toHaveBeenCalledTimes(1);
  });
});

/** A recogniser the test speaks through: every listen gives its callbacks and a session whose stop is recorded. */
function fakeRecogniser() {
  const runs: Array<{ callbacks: VoiceListenCallbacks; stop: ReturnType<typeof vi.fn> }> = [];
  const adapter: ChatDictationAdapter = {
    listen: async (callbacks) => {
      const stop = vi.fn(async () => {});
      runs.push({ callbacks, stop });
      return { stop };
    },
  };
  return { adapter, runs };
}

describe('dictation', () => {
  it('writes after the typed text, keeps an edit made while dictating and goes on after it', async () => {
    const { adapter, runs } = fakeRecogniser();
    const { element, textarea } = await inputBox({ speechToText: adapter });
    await userEvent.click(textarea);
    await userEvent.keyboard('Note:');
    const mic = testId(element, 'chat-panel-mic')!;
    expect(mic.getAttribute('aria-label')).toBe('Dictate');
    await userEvent.click(mic);
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    await vi.waitFor(() => expect(mic.getAttribute('aria-pressed')).toBe('true'));
    expect(mic.getAttribute('title')).toBe('Stop dictating');
    const { callbacks } = runs[0]!;
    callbacks.onPartial('buy');
    expect(textarea.value).toBe('Note: buy');
    callbacks.onSegment('buy milk');
    expect(textarea.value).toBe('Note: buy milk');
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}tea');
    callbacks.onPartial('and');
    callbacks.onSegment('and bread');
    expect(textarea.value).toBe('Note: buy tea and bread');
    await userEvent.click(mic);
    await vi.waitFor(() => expect(mic.getAttribute('aria-pressed')).toBe('false'));
    expect(runs[0]!.stop).toHaveBeenCalled();
  });

  it('never lets a stopped session write, even when it was turned off and on again quickly', async () => {
    const { adapter, runs } = fakeRecogniser();
    const { element, textarea } = await inputBox({ speechToText: adapter });
    const mic = testId(element, 'chat-panel-mic')!;
    await userEvent.click(mic);
    await userEvent.click(mic);
    await userEvent.click(mic);
    await vi.waitFor(() => expect(runs).toHaveLength(2));
    runs[0]!.callbacks.onSegment('old words');
    runs[0]!.callbacks.onEnd('failed');
    runs[1]!.callbacks.onPartial('new');
    expect(textarea.value).toBe('new');
    expect(element.listening).toBe(true);
  });

  it('stops dictating when the question is sent', async () => {
    const { adapter, runs } = fakeRecogniser();
    const { element, textarea, sends } = await inputBox({ speechToText: adapter });
    await userEvent.click(testId(element, 'chat-panel-mic')!);
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    runs[0]!.callbacks.onSegment('spoken question');
    await userEvent.click(testId(element, 'chat-panel-send')!);
    await vi.waitFor(() => expect(sends().map((action) => action.input)).toEqual(['spoken question']));
    expect(runs[0]!.stop).toHaveBeenCalled();
    runs[0]!.callbacks.onPartial('late');
    expect(textarea.value).toBe('');
  });

  it.each([
    ['unavailable', "Dictation isn't available here"],
    ['permission-denied', 'Allow the microphone to dictate'],
    ['failed', 'Dictation stopped: something went wrong'],
  ] as const)('ends with the reason %s as a toast', async (reason, message) => {
    const { adapter, runs } = fakeRecogniser();
    const { element, toasts } = await inputBox({ speechToText: adapter });
    await userEvent.click(testId(element, 'chat-panel-mic')!);
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    runs[0]!.callbacks.onEnd(reason);
    await vi.waitFor(() => expect(testId(element, 'chat-panel-mic')!.getAttribute('aria-pressed')).toBe('false'));
    expect(toasts).toEqual([message]);
  });

  it('shows the failure toast when the recogniser cannot start, and no microphone without a recogniser', async () => {
    const { element, toasts } = await inputBox({ speechToText: { listen: async () => Promise.reject(new Error('no mic')) } });
    await userEvent.click(testId(element, 'chat-panel-mic')!);
    await vi.waitFor(() => expect(toasts).toEqual(['Dictation stopped: something went wrong']));
    expect(element.listening).toBe(false);
    const bare = await inputBox();
    expect(testId(bare.element, 'chat-panel-mic')).toBeNull();
  });

  it.each([
    ['no voice service', undefined, false],
    ['a voice service without a recogniser', { supported: false, listen: vi.fn() }, false],
    ['a voice service with a recogniser', { supported: true, listen: vi.fn(async () => ({ stop: async () => {} })) }, true],
  ])('makes an adapter from %s only where it can listen', async (_name, voice, made) => {
    const adapter = createChatDictationAdapter({ getOptional: (() => voice) as never });
    expect(adapter !== undefined).toBe(made);
    if (!adapter) return;
    const callbacks = { onPartial: () => {}, onSegment: () => {}, onEnd: () => {} };
    await adapter.listen(callbacks);
    expect(voice!.listen).toHaveBeenCalledWith(callbacks);
  });
});

describe('requests of the event hub', () => {
  it.each([
    ['null', null, false],
    ['an input that is not text', { host: null, input: 42 as never }, false],
    ['a foreign host', { host: document.createElement('div'), input: 'hi' }, false],
    ['its own host', { host: null, input: 'from the hub', context: { html: '<p>h</p>' } }, true],
  ])('with %s sends only for its own host and always resets the subject', async (_name, value, sent) => {
    const { events, sends, context } = await inputBox();
    events.requestSendWithChat.next(value as SendWithChatRequest | null);
    expect(events.requestSendWithChat.value).toBeNull();
    // The send runs on a timer after every subscriber saw the request.
    expect(sends()).toEqual([]);
    // A timer set now fires after the box's own, however late both run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sends().map((action) => action.input)).toEqual(sent ? ['from the hub'] : []);
    if (sent) expect(sends()[0]!.contexts).toMatchObject({ html: '<p>h</p>' });
    if (sent) expect(context().html).toBe('<p>h</p>');
  });

  it('takes a request made before it was connected, and shows an open request in the text area', async () => {
    const events = hub();
    events.requestSendWithChat.next({ host: null, input: 'early' });
    const { sends, textarea } = await inputBox({ appEvents: events });
    await vi.waitFor(() => expect(sends().map((action) => action.input)).toEqual(['early']));
    events.requestOpenWithChat.next({ host: null, input: 'open me' });
    expect(textarea.value).toBe('open me');
    events.requestOpenWithChat.next({ host: document.createElement('div'), input: 'not mine' });
    expect(textarea.value).toBe('open me');
  });
});

describe('the image strip', () => {
  it('creates one object URL per file, releases it on removal and revokes the rest when it leaves', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const { element, setContext, context } = await inputBox();
    const [a, b] = [png('a.png'), png('b.png', 8)];
    await setContext({ images: [a, b] });
    const grid = element.querySelector<ImagePreviewGrid>('image-preview-grid')!;
    await grid.updateComplete;
    await setContext({ images: [a, b] });
    await grid.updateComplete;
    expect(created).toHaveBeenCalledTimes(2);
    const urls = created.mock.results.map((result) => result.value as string);
    const closes = grid.shadowRoot!.querySelectorAll<HTMLElement>('[data-testid="image-preview-close"]');
    await userEvent.hover(closes[0]!.parentElement!);
    await userEvent.click(closes[0]!);
    expect(context().images).toEqual([b]);
    await grid.updateComplete;
    expect(revoked.mock.calls.map(([url]) => url)).toEqual([urls[0]]);
    expect(created).toHaveBeenCalledTimes(2);
    await setContext({ images: [] });
    expect(revoked.mock.calls.map(([url]) => url)).toEqual([urls[0], urls[1]]);
  });
});

describe('the embedding line', () => {
  it('opens the embedding settings at the first click and ignores a burst within a second', async () => {
    const open = vi.fn();
    const line = place<AIChatEmbeddingStatusTooltip>('ai-chat-embedding-status-tooltip', { quorvantisWorkspaceDialogService: { open } });
    await line.updateComplete;
    expect(line.shadowRoot!.textContent).toContain('Better results after embedding finished.');
    const check = line.shadowRoot!.querySelector<HTMLElement>('[data-testid="ai-chat-embedding-status-tooltip-check"]')!;
    await userEvent.click(check);
    await userEvent.click(check);
    await userEvent.click(check);
    expect(open.mock.calls).toEqual([['setting', { activeTab: 'workspace:embedding' }]]);
  });
});
