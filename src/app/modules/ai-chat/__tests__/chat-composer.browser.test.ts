// The composer in Chromium over the real chat runtime and an in-memory server: the open-doc chip, selections,
// registration failures, folding on send, file intake, the add-context popover and the tip rotator.
import { tracker } from '@app/infra/telemetry';
import { createChatContextValue, type ChatContextValue } from '@app/modules/ai';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { addFilesToChat } from '../add-files-to-chat';
import type { AIChatAddContext } from '../ai-chat-add-context';
import type { AIChatComposer, ChatWithRequest } from '../ai-chat-composer';
import type { AIChatComposerTip } from '../ai-chat-composer-tip';
import { AIChatRuntime } from '../ai-chat-runtime';
import type { ChatPanelAddPopover } from '../chat-panel-add-popover';
import type { ContextChip } from '../context-chip';
import { DocAIChatSessionStrategy } from '../doc-session-strategy';
import { defineComposerElements, place, TestWorkspace } from './composer-fixture';
import { MemoryChatRequest, sessionRecord } from './memory-chat-request';

beforeAll(defineComposerElements);
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const workspace = () => new TestWorkspace(['d1', 'd2', 'd3', 'x', 'l1', 'l2'].map((id) => ({ id, title: `Doc ${id}` })));

/** A runtime over the in-memory server, opened on "d1" with a session unless `withSession` is false. */
async function runtimeFor(withSession = true) {
  const request = new MemoryChatRequest();
  if (withSession) request.add(sessionRecord('s1', { docId: 'd1' }));
  const runtime = new AIChatRuntime({ request, scope: { kind: 'doc', workspaceId: 'w', docId: 'd1' }, strategy: new DocAIChatSessionStrategy() });
  await runtime.dispatch({ type: 'initialize' });
  const dispatched = vi.spyOn(runtime, 'dispatch');
  return { request, runtime, dispatched, actions: () => dispatched.mock.calls.map(([action]) => action) };
}

/** A composer hosted as the chat panel hosts it: the snapshot and the context value follow their owners. */
async function composer(props: Partial<AIChatComposer> = {}, withSession = true) {
  const space = workspace();
  const run = await runtimeFor(withSession);
  let context: ChatContextValue = createChatContextValue();
  const element = place<AIChatComposer>('ai-chat-composer', {
    workspaceId: 'w',
    docId: 'd1',
    includeOpenDoc: true,
    session: run.runtime.getSnapshot().sessions[0] ?? null,
    runtime: run.runtime,
    runtimeSnapshot: run.runtime.getSnapshot(),
    chatContextValue: context,
    updateContext: (partial) => {
      context = { ...context, ...partial };
      element.chatContextValue = context;
    },
    docDisplayConfig: space.display,
    searchMenuConfig: space.search,
    ...props,
  });
  run.runtime.subscribe(() => (element.runtimeSnapshot = run.runtime.getSnapshot()));
  await vi.waitFor(() => expect(element.composerReady).toBe(true));
  const chips = () => element.chips.map((chip) => [label(chip), chip.state]);
  return { ...run, element, space, chips, context: () => context };
}

function label(chip: ContextChip): string {
  if ('docId' in chip) return chip.docId;
  if ('file' in chip) return chip.file.name;
  if ('uuid' in chip) return 'selected';
  if ('sourceId' in chip) return chip.sourceId;
  if ('tagId' in chip) return chip.tagId;
  return chip.collectionId;
}

describe('the open doc as a chip', () => {
  it.each([
    ['includeOpenDoc false', { includeOpenDoc: false }],
    ['independent mode', { independentMode: true }],
  ])('adds nothing by itself with %s', async (_, props) => {
    const { chips, actions } = await composer(props);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(chips()).toEqual([]);
    expect(actions().filter((action) => action.type === 'addContextItem')).toEqual([]);
  });

  it('waits for the session, then adds the open doc and registers it', async () => {
    const { element, chips, runtime, request, actions } = await composer({}, false);
    expect(chips()).toEqual([]);
    request.add(sessionRecord('s2', { docId: 'd1' }));
    await runtime.dispatch({ type: 'openSession', sessionId: 's2' });
    element.session = runtime.getSnapshot().sessions[0]!;
    await vi.waitFor(() => expect(chips()).toEqual([['d1', 'processing']]));
    await vi.waitFor(() => expect(actions()).toContainEqual({ type: 'addContextItem', item: { kind: 'doc', docId: 'd1', state: 'processing' } }));
  });

  it('follows the user from doc to doc, keeping the chips the user added and never doubling one', async () => {
    const { element, chips } = await composer();
    await vi.waitFor(() => expect(chips()).toEqual([['d1', 'processing']]));
    await element.addChip({ docId: 'x', state: 'processing' });
    element.docId = 'd2';
    await vi.waitFor(() => expect(chips().map(([id]) => id)).toEqual(['x', 'd2']));
    element.docId = 'x';
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(chips().map(([id]) => id)).toEqual(['x', 'd2']);
    expect(element.autoDocId).toBe('d2');
  });

  it('never adds a doc again in any composer of the page once the user removed its automatic chip', async () => {
    const first = await composer({ docId: 'd3' });
    await vi.waitFor(() => expect(first.chips()).toEqual([['d3', 'processing']]));
    await first.element.removeChipByReader(first.element.chips[0]!);
    expect(first.chips()).toEqual([]);
    await vi.waitFor(() =>
      expect(first.actions()).toContainEqual({ type: 'removeContextItem', item: { kind: 'doc', docId: 'd3', state: 'processing' } }),
    );
    const second = await composer({ docId: 'd3' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.chips()).toEqual([]);
  });
});

describe('context chips of the composer', () => {
  it('turns a selection into one finished selected-content chip and processing chips, and replaces it on the next one', async () => {
    const requests = new BehaviorSubject<ChatWithRequest | null>(null);
    const host = document.createElement('div') as never;
    const { element, chips, runtime } = await composer({
      includeOpenDoc: false,
      host,
      appEvents: { requestOpenWithChat: new BehaviorSubject<ChatWithRequest | null>(null), requestSendWithChat: requests },
    });
    requests.next({ host, context: { docs: ['l1', 'l2'], attachments: [{ sourceId: 'blob-a', name: 'a.png' }], combinedElementsMarkdown: '# sel' } });
    expect(chips()).toEqual([
      ['selected', 'finished'],
      ['l1', 'processing'],
      ['l2', 'processing'],
      ['blob-a', 'processing'],
    ]);
    // Added at once, registered one after another: the runtime keeps every item.
    await vi.waitFor(() => expect(runtime.getSnapshot().composer.context.items.map((item) => item.kind)).toEqual(['doc', 'doc', 'blob']));
    expect(element.chatContextValue.combinedElementsMarkdown).toBe('# sel');
    const firstUuid = (element.chips.find((chip) => 'uuid' in chip) as { uuid: string }).uuid;
    requests.next({ host: document.createElement('div') as never, context: { docs: ['x'] } });
    await element.addSelectedContextChip({ ...element.chatContextValue, docs: [], attachments: [], html: '<p>b</p>' });
    const selected = element.chips.filter((chip) => 'uuid' in chip);
    expect(selected).toHaveLength(1);
    expect(selected[0]).toMatchObject({ html: '<p>b</p>', state: 'finished' });
    expect((selected[0] as { uuid: string }).uuid).not.toBe(firstUuid);
    expect(chips().some(([id]) => id === 'x')).toBe(false);
  });

  it.each([
    ['a collection whose registration fails', 'addContextCollection', { collectionId: 'c1', state: 'processing' }, 'no such collection'],
    [
      'a file that cannot be read',
      'addContextFile',
      { file: new File(['x'], 'a.pdf', { type: 'application/pdf' }), state: 'processing' },
      'The file could not be read',
    ],
  ] as Array<[string, string, ContextChip, string]>)('fails %s with the error message', async (_, call, chip, message) => {
    const { element, request } = await composer({ includeOpenDoc: false });
    request.failWith(call, new Error(message));
    await element.addChip(chip);
    expect(element.chips).toEqual([expect.objectContaining({ state: 'failed', tooltip: message })]);
  });

  it('updates a chip added twice in place and registers it once', async () => {
    const { element, actions } = await composer({ includeOpenDoc: false });
    await element.addChip({ docId: 'd2', state: 'processing' });
    await element.addChip({ docId: 'd2', state: 'processing', tooltip: 'again' });
    expect(element.chips).toEqual([expect.objectContaining({ docId: 'd2', tooltip: 'again' })]);
    expect(actions().filter((action) => action.type === 'addContextItem')).toHaveLength(1);
  });

  it('clears the selection fields when the selected-content chip is removed', async () => {
    const { element, context } = await composer({ includeOpenDoc: false });
    element.updateContext({ snapshot: '{}', combinedElementsMarkdown: '# a', html: '<p>a</p>' });
    await element.addSelectedContextChip();
    await element.removeChipByReader(element.chips[0]!);
    expect(element.chips).toEqual([]);
    expect(context()).toMatchObject({ snapshot: null, combinedElementsMarkdown: null, html: null });
  });

  it('folds three chips to the first and "+2" when a question is sent', async () => {
    const { element, runtime } = await composer({ includeOpenDoc: false });
    for (const docId of ['d1', 'd2', 'd3']) await element.addChip({ docId, state: 'processing' });
    element.runtimeSnapshot = { ...runtime.getSnapshot(), status: 'loading' };
    await vi.waitFor(() => expect(element.isChipsCollapsed).toBe(true));
    const bar = element.querySelector('chat-panel-chips')!;
    await vi.waitFor(() =>
      expect(
        [...bar.querySelectorAll('[data-testid="chat-panel-chip-title"], [data-testid="chat-panel-chips-collapse"]')].map((node) => node.textContent),
      ).toEqual(['Doc d1', '+2']),
    );
  });

  it('registers a clicked candidate and stops context polling when it leaves the page', async () => {
    const { element, space, actions } = await composer({ includeOpenDoc: false });
    space.docs.get('d1')!.links = ['l1'];
    await element.addChip({ docId: 'd1', state: 'processing' });
    const candidate = await vi.waitFor(() => {
      const found = element.querySelector<HTMLElement>('[data-testid="chat-panel-chip"][data-state="candidate"]');
      if (!found) throw new Error('no candidate yet');
      return found;
    });
    candidate.click();
    await vi.waitFor(() => expect(actions()).toContainEqual({ type: 'addContextItem', item: { kind: 'doc', docId: 'l1', state: 'processing' } }));
    element.remove();
    expect(actions().at(-1)).toEqual({ type: 'stopContextPolling' });
  });

  it('tells the input when context is processing and passes it the chips', async () => {
    const { element } = await composer({ includeOpenDoc: false });
    const input = element.querySelector('ai-chat-input') as unknown as Record<string, unknown>;
    await element.addChip({ docId: 'd1', state: 'processing' });
    await vi.waitFor(() => expect(input.isContextProcessing).toBe(true));
    element.updateChip(element.chips[0]!, { state: 'failed' });
    await vi.waitFor(() => expect(input.isContextProcessing).toBe(false));
    expect(input.chips).toBe(element.chips);
  });
});

describe('typing and the add-context button', () => {
  it('saves the typed input as the draft once typing pauses for 300 ms', async () => {
    const setDraft = vi.fn(async () => {});
    const { element } = await composer({ includeOpenDoc: false, aiDraftService: { setDraft } });
    vi.useFakeTimers();
    const input = element.querySelector('ai-chat-input') as unknown as HTMLElement & { value: string };
    for (const value of ['h', 'he', 'hey']) {
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(setDraft).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(setDraft).toHaveBeenCalledExactlyOnceWith({ input: 'hey' });
  });

  it('opens the add-context popover from the plus button and closes it on the next click', async () => {
    const space = workspace();
    const button = place<AIChatAddContext>('ai-chat-add-context', { docDisplayConfig: space.display, searchMenuConfig: space.search });
    await button.updateComplete;
    const plus = button.querySelector<HTMLElement>('[data-testid="chat-panel-with-button"]')!;
    plus.click();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="ai-add-popover"]')).toHaveLength(1));
    plus.click();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="ai-add-popover"]')).toBeNull());
    plus.click();
    await vi.waitFor(() => expect(document.querySelector<HTMLInputElement>('[data-testid="ai-add-popover"] input')?.value).toBe(''));
  });
});

describe('file intake into the composer', () => {
  const sized = (name: string, type: string, size: number) => {
    const file = new File([], name, { type });
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };

  it('gives an image to the question, refuses a 60 MB PDF with a toast and uploads a 10 MB PDF as a processing chip', async () => {
    const { element, context, actions, chips } = await composer({ includeOpenDoc: false });
    const image = sized('shot.png', 'image/png', 1_000);
    const toast = vi.fn();
    const intake = { addImages: element.addImages, addChip: (chip: ContextChip) => element.addChip(chip), toast };
    const pending = addFilesToChat(
      [image, sized('huge.pdf', 'application/pdf', 60_000_000), sized('paper.pdf', 'application/pdf', 10_000_000)],
      intake,
    );
    await vi.waitFor(() => expect(chips()).toEqual([['paper.pdf', 'processing']]));
    await pending;
    expect(context().images).toEqual([image]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('huge.pdf is too large, please upload a file less than 50MB');
    expect(actions()).toContainEqual({ type: 'addContextItem', item: expect.objectContaining({ kind: 'file', state: 'processing' }) });
  });

  it('takes at most 32 images', async () => {
    const { element, context } = await composer({ includeOpenDoc: false });
    element.addImages(Array.from({ length: 40 }, (_, index) => sized(`${index}.png`, 'image/png', 1)));
    expect(context().images).toHaveLength(32);
  });
});

describe('add-context popover', () => {
  function popover(props: Partial<ChatPanelAddPopover> = {}) {
    const space = workspace();
    space.tags.value = [{ id: 't1', name: 'Work', color: 'red' }];
    space.collections.value = [{ id: 'c1', name: 'Reading' }];
    const added: ContextChip[] = [];
    const abortController = new AbortController();
    const element = place<ChatPanelAddPopover>('chat-panel-add-popover', {
      docId: 'd1',
      addChip: async (chip) => void added.push(chip),
      searchMenuConfig: space.search,
      docDisplayConfig: space.display,
      abortController,
      ...props,
    });
    const input = () => element.querySelector('input')!;
    const type = async (text: string) => {
      await element.updateComplete;
      input().value = text;
      input().dispatchEvent(new InputEvent('input', { bubbles: true }));
      await element.updateComplete;
    };
    const groups = () => [...element.querySelectorAll('.add-popover-group')].map((group) => group.getAttribute('data-group'));
    const names = () => [...element.querySelectorAll('[data-index]')].map((item) => item.textContent?.trim());
    const key = (key: string, isComposing = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key, isComposing, bubbles: true }));
    const active = () => [...element.querySelectorAll<HTMLElement & { hoverState: boolean }>('[data-index]')].findIndex((item) => item.hoverState);
    return { element, space, added, abortController, type, groups, names, key, active, input };
  }

  it('hides "Tag & Collection" while searching and shows recent docs, it and "Upload" again once cleared', async () => {
    const view = popover();
    await view.element.updateComplete;
    expect(view.groups()).toEqual(['Docs', 'Tag & Collection', 'Upload']);
    await view.type(' Doc d ');
    expect(view.groups()).toEqual(['Docs', 'Tags', 'Collections', 'Upload']);
    await view.type('');
    expect(view.groups()).toEqual(['Docs', 'Tag & Collection', 'Upload']);
  });

  it('shows three of five docs and a "more" item, which shows all five and puts the focus back into the search', async () => {
    const view = popover();
    await view.type('Doc');
    const docs = () => view.names().filter((name) => name?.startsWith('Doc') || name?.includes('more'));
    expect(docs()).toEqual(['Doc d1', 'Doc d2', 'Doc d3', '3 more docs']);
    view.element.querySelector<HTMLElement>('[data-id="Docs More"]')!.click();
    await vi.waitFor(() => expect(docs()).toEqual(['Doc d1', 'Doc d2', 'Doc d3', 'Doc x', 'Doc l1', 'Doc l2']));
    await vi.waitFor(() => expect(document.activeElement).toBe(view.input()));
  });

  it('shows one "No Result" above "Upload" when nothing matches', async () => {
    const view = popover();
    await view.type('zzz');
    expect([...view.element.querySelectorAll('.add-popover-no-result')].map((node) => node.textContent)).toEqual(['No Result']);
    expect(view.names()).toEqual(['Upload images', 'Upload files (pdf, txt, csv)']);
  });

  it('wraps ArrowUp to the last item, ignores keys during a composition and closes on Escape', async () => {
    const view = popover();
    await view.element.updateComplete;
    const count = view.names().length;
    view.key('ArrowUp');
    await view.element.updateComplete;
    expect(view.active()).toBe(count - 1);
    view.key('ArrowDown', true);
    view.key('Enter', true);
    await view.element.updateComplete;
    expect(view.active()).toBe(count - 1);
    expect(view.added).toEqual([]);
    view.key('Escape');
    expect(view.abortController.signal.aborted).toBe(true);
  });

  it('lists only tags in tags mode and does nothing on Enter when the list is empty', async () => {
    const view = popover();
    await view.element.updateComplete;
    view.element.querySelector<HTMLElement>('[data-testid="ai-chat-with-tags"]')!.click();
    await vi.waitFor(() => expect(view.names()).toEqual(['Work']));
    expect(view.input().placeholder).toBe('Search tags');
    await view.type('nothing');
    view.key('Enter');
    await view.element.updateComplete;
    expect(view.added).toEqual([]);
    expect(view.abortController.signal.aborted).toBe(false);
  });

  it.each([
    ['the open doc', 'Doc d1', 'cur-doc'],
    ['another doc', 'Doc d2', 'doc'],
  ])('records choosing %s', async (_, name, method) => {
    const track = vi.spyOn(tracker, 'track');
    const view = popover();
    await view.element.updateComplete;
    [...view.element.querySelectorAll<HTMLElement>('[data-index]')].find((item) => item.textContent?.trim() === name)!.click();
    await vi.waitFor(() =>
      expect(track.mock.calls.filter(([event]) => event === 'addEmbeddingDoc').map(([, props]) => props)).toEqual([
        { segment: 'chatPanel', module: 'chatPanelInput', control: 'addButton', method, type: 'page' },
      ]),
    );
    expect(view.abortController.signal.aborted).toBe(true);
    expect(view.added).toEqual([{ docId: name.slice(4), state: 'processing' }]);
  });
});

describe('tip rotator', () => {
  function tip(tips: string[], loop: boolean) {
    vi.useFakeTimers();
    return place<AIChatComposerTip>('ai-chat-composer-tip', { tips, loop });
  }
  const shown = (element: AIChatComposerTip) => element.querySelector('.tip span')?.textContent;

  it.each([
    ['one tip never moves', ['only'], true, 20_000, 0, 'only'],
    ['three tips without loop stop at the last', ['a', 'b', 'c'], false, 30_000, 2, 'c'],
    ['three tips with loop go round', ['a', 'b', 'c'], true, 16_000, 3, 'a'],
  ])('%s', async (_, tips, loop, elapsed, index, top) => {
    const element = tip(tips, loop);
    await element.updateComplete;
    await vi.advanceTimersByTimeAsync(elapsed);
    await element.updateComplete;
    expect(element.currentIndex).toBe(index);
    expect(shown(element)).toBe(top);
  });

  it('stops while hovered and starts again on leaving', async () => {
    const element = tip(['a', 'b', 'c'], true);
    await element.updateComplete;
    const list = element.querySelector('.tip-list')!;
    list.dispatchEvent(new MouseEvent('mouseenter'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(element.currentIndex).toBe(0);
    list.dispatchEvent(new MouseEvent('mouseleave'));
    await vi.advanceTimersByTimeAsync(5_600);
    await element.updateComplete;
    expect(element.currentIndex).toBe(1);
    expect(shown(element)).toBe('b');
  });
});
