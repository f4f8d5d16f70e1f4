import { code, image, h1, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { CodeBlockPreviewExtension } from '@editor/blocks/code';
import { BlockSelection } from '@framework/extension';
import { GfxBlockElementModel } from '@framework/gfx';
import { Bound } from '@framework/global';
import { html } from 'lit';
import { currentImageProxyURL } from '@editor/shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aiAnswerLogger } from '../../ai-answer-logger';
import { getAIActionDefinition } from '../../ai-action-definitions';
import { AIErrorType } from '../../ai-errors';
import { canvasToBlob } from '../../image-files';
import { filterAIActionGroups } from '../../panel/ai-action-group';
import type { AskAIToolbarButton } from '../../panel/ask-ai-toolbar-button';
import { buildImageAIGroups, pageAIGroups } from '../ai-action-catalogue';
import { AIAppEvents } from '../ai-app-events';
import { handleInlineAskAIAction } from '../inline-ask-ai';
import { NOTHING_SELECTED_MESSAGE, configurePanelForAction } from '../page-action-handler';
import { itemOf, mountActions, press } from './page-ai-harness';
import type { ActionFixture } from './page-ai-harness';

const texts = (fixture: ActionFixture) =>
  fixture.store.getModelsByFlavour('quorvantis:note')[0]!.children.map((model) => model.text?.toString() ?? model.flavour);
const selectedBlockIds = (fixture: ActionFixture) => fixture.std.selection.filter(BlockSelection).map((selection) => selection.blockId);

function answering(fixture: ActionFixture, ...chunks: string[]): void {
  fixture.service.script = async function* () {
    yield* chunks;
  };
}

async function fixSpelling(fixture: ActionFixture): Promise<void> {
  fixture.selectText(fixture.model('helo wrld'), 0, 9);
  itemOf(pageAIGroups, 'action-fix-spelling').handler!(fixture.host);
  await fixture.reach('finished');
}

describe('a page action in the AI panel', () => {
  it('sends the selection with the request options, streams the answer and inserts it below the selection', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'), p('after'))));
    answering(fixture, 'Hello ', 'world');
    await fixSpelling(fixture);

    const [call] = fixture.service.calls;
    expect(call!.action).toBe('fixSpelling');
    // Compared piece by piece: a failing diff of the host element would never finish printing.
    const { host, models, signal, ...plain } = call!.options;
    expect(host).toBe(fixture.host);
    expect((models as { id: string }[]).map((model) => model.id)).toEqual([fixture.model('helo wrld').id]);
    expect(signal).toBeInstanceOf(AbortSignal);
    expect(plain).toMatchObject({
      input: expect.stringMatching(/^helo wrld\n?$/),
      stream: true,
      control: 'format-bar',
      where: 'ai-panel',
      docId: fixture.store.id,
      workspaceId: fixture.store.workspace.id,
    });
    await vi.waitFor(() => expect(fixture.byTestId('answer-content')?.textContent).toContain('Hello world'));

    await press(fixture, 'answer-insert-below');
    expect(fixture.service.events).toEqual(['result:insert']);
    expect(fixture.panel.state).toBe('hidden');
    await vi.waitFor(() => expect(texts(fixture)).toEqual(['helo wrld', 'Hello world', 'after']));
    await vi.waitFor(() => expect(selectedBlockIds(fixture)).toEqual([fixture.model('Hello world').id]));
  });

  it('replaces the selection with the answer, and offers no replacing for an explanation', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'), p('after'))));
    answering(fixture, 'Hello world');
    await fixSpelling(fixture);
    await press(fixture, 'answer-replace');
    expect(fixture.service.events).toEqual(['result:replace']);
    await vi.waitFor(() => expect(texts(fixture)).toEqual(['Hello world', 'after']));

    fixture.selectText(fixture.model('after'), 0, 5);
    itemOf(pageAIGroups, 'action-explain-selection').handler!(fixture.host);
    await fixture.reach('finished');
    await vi.waitFor(() => expect(fixture.byTestId('answer-insert-below')).not.toBeNull());
    expect(fixture.byTestId('answer-replace')).toBeNull();
  });

  it('offers no insert items for an answer of white space', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'))));
    answering(fixture, '  \n ');
    await fixSpelling(fixture);
    await vi.waitFor(() => expect(fixture.byTestId('answer-regenerate')).not.toBeNull());
    for (const id of ['answer-insert-below', 'answer-insert-above', 'answer-replace', 'answer-use-as-caption'])
      expect(fixture.byTestId(id)).toBeNull();
  });

  it('continues from the last ten top-level blocks before the caret and selects them', async () => {
    const paragraphs = Array.from({ length: 12 }, (_, k) => p(`line ${k + 1}`));
    const fixture = await mountActions(page(note(...paragraphs)));
    fixture.selectText(fixture.model('line 12'), 7, 0);
    itemOf(pageAIGroups, 'action-continue-writing').handler!(fixture.host);
    await fixture.reach('finished');
    const input = fixture.service.calls[0]!.options.input as string;
    expect(input.split('\n').filter(Boolean)).toEqual(Array.from({ length: 10 }, (_, k) => `line ${k + 3}`));
    expect(fixture.service.calls[0]!.options.attachments ?? []).toEqual([]);
  });

  it('waits for a resting view that the caret woke before it reads the text up to the caret', async () => {
    const paragraphs = Array.from({ length: 200 }, (_, k) => p(`line ${k + 1}`));
    const fixture = await mountActions(page(note(...paragraphs)));
    const last = fixture.model('line 200');
    // Far below the screen, the last paragraph shows only its text until a selection wakes it.
    await vi.waitFor(() => expect(fixture.host.view.getBlock(last.id)?.dormant).toBe(true));
    fixture.selectText(last, 8, 0);
    itemOf(pageAIGroups, 'action-continue-writing').handler!(fixture.host);
    await fixture.reach('finished');
    const input = fixture.service.calls[0]!.options.input as string;
    expect(input.split('\n').filter(Boolean)).toEqual(Array.from({ length: 10 }, (_, k) => `line ${k + 191}`));
    const models = fixture.service.calls[0]!.options.models as { id: string }[];
    expect(models.map((model) => model.id)).toContain(last.id);
  });

  it('sends a typed question after the selection and shows a JSON number as text', async () => {
    const fixture = await mountActions(page(note(p('topic'))));
    answering(fixture, '42');
    fixture.selectText(fixture.model('topic'), 0, 5);
    configurePanelForAction(fixture.panel, 'chat');
    fixture.panel.toggle(fixture.view('topic'), 'input');
    fixture.panel.onInput('why?');
    fixture.panel.generate();
    await fixture.reach('finished');
    expect(fixture.service.calls.map((call) => [call.action, call.options.input])).toEqual([['chat', expect.stringMatching(/^topic\n+why\?$/)]]);
    await vi.waitFor(() => expect(fixture.byTestId('answer-content')?.textContent).toContain('42'));
  });

  it('reports a stop before the first chunk once and never finishes it', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'))));
    fixture.service.script = async function* (_, options) {
      await new Promise((resolve) => options.signal!.addEventListener('abort', resolve));
      yield 'too late';
    };
    fixture.selectText(fixture.model('helo wrld'), 0, 9);
    itemOf(pageAIGroups, 'action-fix-spelling').handler!(fixture.host);
    await fixture.reach('generating');
    fixture.panel.stopGenerating();
    await vi.waitFor(() => expect(fixture.service.events).toEqual(['aborted:stop']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.service.events).toEqual(['aborted:stop']);
    expect(fixture.panel.state).toBe('hidden');
  });

  it('shows a failure with retry, which asks again, and sends sign-in requests with the host', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'))));
    fixture.service.script = async function* () {
      yield* [];
      throw Object.assign(new Error('server down'), { type: AIErrorType.GeneralNetworkError });
    };
    fixture.selectText(fixture.model('helo wrld'), 0, 9);
    itemOf(pageAIGroups, 'action-fix-spelling').handler!(fixture.host);
    await fixture.reach('error');
    expect(fixture.panel.config?.errorStateConfig.error?.message).toBe('server down');
    await press(fixture, 'error-retry');
    expect(fixture.service.events).toEqual(['result:retry']);
    await vi.waitFor(() => expect(fixture.service.calls).toHaveLength(2));

    const logins: unknown[] = [];
    const subscription = AIAppEvents.requestLogin.subscribe((request) => logins.push(request.host));
    fixture.panel.config!.errorStateConfig.login();
    subscription.unsubscribe();
    expect(logins).toEqual([fixture.host]);
    expect(fixture.panel.state).toBe('hidden');
  });

  it('hands the answer to the chat and hides', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'))));
    await fixSpelling(fixture);
    await press(fixture, 'answer-continue-in-chat');
    expect(AIAppEvents.requestOpenWithChat.value).toEqual({ host: fixture.host });
    expect(fixture.service.events).toEqual(['result:continue-in-chat']);
    expect(fixture.panel.state).toBe('hidden');
    AIAppEvents.requestOpenWithChat.next(null);
  });

  it('inserts below the end of the last note, and says so, when the selected blocks were deleted meanwhile', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'), p('after')), note(p('last'))));
    const warn = vi.spyOn(aiAnswerLogger, 'warn');
    answering(fixture, 'Hello world');
    await fixSpelling(fixture);
    fixture.store.deleteBlock(fixture.model('helo wrld'));
    await press(fixture, 'answer-insert-below');
    const noteTexts = () => fixture.store.getModelsByFlavour('quorvantis:note').map((model) => model.children.map((child) => child.text?.toString()));
    await vi.waitFor(() => expect(noteTexts()).toEqual([['after'], ['last', 'Hello world']]));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('gone'), fixture.store.getModelsByFlavour('quorvantis:note')[1]!.id);
    warn.mockRestore();
  });

  it('ends in an error naming the missing selection instead of spinning', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'))));
    configurePanelForAction(fixture.panel, 'fixSpelling');
    fixture.std.selection.clear();
    fixture.panel.toggle(fixture.view('helo wrld'), 'generate');
    await fixture.reach('error');
    expect(fixture.panel.config?.errorStateConfig.error).toEqual({ message: NOTHING_SELECTED_MESSAGE });
    expect(fixture.service.calls).toEqual([]);
    await vi.waitFor(() => expect(fixture.byTestId('error-retry')).not.toBeNull());
  });
});

describe('the page menu of a text selection', () => {
  it('runs every item it shows as a defined action in the panel, each variant with its field', async () => {
    const fixture = await mountActions(page(note(p('helo wrld'))));
    // Room above the text for the menu, which opens above the panel.
    fixture.viewport.style.paddingTop = '420px';
    const button = document.createElement('ask-ai-toolbar-button') as AskAIToolbarButton;
    button.host = fixture.host;
    button.actionGroups = pageAIGroups;
    fixture.viewport.prepend(button);
    const shown = () => Array.from(document.querySelectorAll<HTMLElement>('ask-ai-panel [data-testid^="action-"]'));
    const open = async () => {
      fixture.selectText(fixture.model('helo wrld'), 0, 9);
      await button.updateComplete;
      button.querySelector<HTMLElement>('[data-testid="ask-ai-button"]')!.click();
      await vi.waitFor(() => expect(shown().length).toBeGreaterThan(0));
    };
    await open();
    const offered = shown().map((item) => item.dataset.testid!);
    fixture.panel.hide();
    expect(offered).toEqual(expect.arrayContaining(['action-translate', 'action-change-tone', 'action-make-it-real', 'action-continue-with-ai']));

    const ran: [string, string, unknown][] = [];
    for (const testId of offered.filter((id) => id !== 'action-continue-with-ai')) {
      await open();
      const entry = shown().find((item) => item.dataset.testid === testId)!;
      const variants = pageAIGroups.flatMap((group) => group.items).find((item) => item.testId === testId)!.subItem;
      if (variants) {
        entry.closest('ai-item')!.dispatchEvent(new PointerEvent('pointerenter'));
        const last = () => document.querySelector<HTMLElement>(`[data-testid="${variants[variants.length - 1]!.testId}"]`);
        await vi.waitFor(() => expect(last()).not.toBeNull());
        last()!.click();
      } else {
        entry.click();
      }
      await fixture.reach('finished');
      const call = fixture.service.calls[fixture.service.calls.length - 1]!;
      expect(() => getAIActionDefinition(call.action)).not.toThrow();
      ran.push([testId, call.action, call.options.lang ?? call.options.tone]);
      fixture.panel.hide();
    }
    expect(fixture.service.calls).toHaveLength(ran.length);
    expect(new Set(ran.map(([, action]) => action)).size).toBe(ran.length);
    expect(ran).toEqual(
      expect.arrayContaining([
        ['action-translate', 'translate', 'Korean'],
        ['action-change-tone', 'changeTone', 'Humorous'],
      ]),
    );
  });
});

describe('which catalogue items a selection offers', () => {
  const offered = (fixture: ActionFixture) =>
    filterAIActionGroups(fixture.host, pageAIGroups).flatMap((group) => group.items.map((item) => item.testId));

  it.each([
    [
      'one heading',
      page(note(h1('Title'), p('body'))),
      (f: ActionFixture) => f.selectBlocks(f.model('Title')),
      ['action-fix-spelling'],
      ['action-generate-headings', 'action-explain-code'],
    ],
    [
      'plain paragraphs',
      page(note(p('one'), p('two'))),
      (f: ActionFixture) => f.selectBlocks(f.model('one'), f.model('two')),
      ['action-generate-headings'],
      ['action-explain-image'],
    ],
    [
      'a code block and a paragraph',
      page(note(code('let a'), p('two'))),
      (f: ActionFixture) => f.selectBlocks(f.model('let a'), f.model('two')),
      ['action-fix-spelling'],
      ['action-explain-code', 'action-check-code-error'],
    ],
    [
      'one code block',
      page(note(code('let a'))),
      (f: ActionFixture) => f.selectBlocks(f.model('let a')),
      ['action-explain-code'],
      ['action-fix-spelling'],
    ],
    [
      'one image block',
      page(note(image({ sourceId: 'x' }), p('two'))),
      (f: ActionFixture) => f.selectBlocks(f.store.getModelsByFlavour('quorvantis:image')[0]!),
      ['action-explain-image'],
      ['action-fix-spelling'],
    ],
    [
      'an image with text',
      page(note(image({ sourceId: 'x' }), p('two'))),
      (f: ActionFixture) => f.selectBlocks(f.store.getModelsByFlavour('quorvantis:image')[0]!, f.model('two')),
      ['action-fix-spelling'],
      ['action-explain-image'],
    ],
  ])('%s', async (_, tree, select, shown, hidden) => {
    const fixture = await mountActions(tree);
    select(fixture);
    const ids = offered(fixture);
    for (const id of [...shown, 'action-continue-with-ai']) expect(ids).toContain(id);
    for (const id of hidden) expect(ids).not.toContain(id);
  });

  it('drops every group but "Others" when nothing is selected', async () => {
    const fixture = await mountActions(page(note(p('one'))));
    fixture.std.selection.clear();
    expect(filterAIActionGroups(fixture.host, pageAIGroups).map((group) => group.name)).toEqual(['Others']);
  });
});

describe('image and page answers', () => {
  const OUTSIDE = 'http://outside.test/pixel-cat.png';
  afterEach(() => vi.restoreAllMocks());

  async function pngBytes(): Promise<Blob> {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 3;
    canvas.getContext('2d')!.fillRect(0, 0, 4, 3);
    return (await canvasToBlob(canvas))!;
  }

  it('shows and inserts an image answer beside the image, fetched only through the image proxy', async () => {
    const png = await pngBytes();
    const requested: string[] = [];
    vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
      const url = String(input instanceof Request ? input.url : input);
      requested.push(url);
      return url.startsWith(currentImageProxyURL()) ? new Response(png, { status: 200, headers: { 'content-type': 'image/png' } }) : Response.error();
    });
    const fixture = await mountActions(page(note(image({ sourceId: 'x' }), p('two'))));
    const imageModel = fixture.store.getModelsByFlavour('quorvantis:image')[0]!;
    answering(fixture, OUTSIDE);
    fixture.selectBlocks(imageModel);
    const filters = buildImageAIGroups()
      .flatMap((group) => group.items)
      .find((item) => item.testId === 'action-ai-image-filter')!.subItem!;
    const filter = filters.find((sub) => sub.testId === 'action-image-filter-pixel-style')!;
    filter.handler!(fixture.host);
    await fixture.reach('finished');
    expect(fixture.service.calls.map((call) => [call.action, call.options.style])).toEqual([['filterImage', 'Pixel style']]);
    const shown = () => fixture.panel.panelElement.querySelector('ai-image-answer')?.shadowRoot?.querySelector('img') ?? null;
    await vi.waitFor(() => expect(shown()?.src).toMatch(/^blob:/));

    await press(fixture, 'answer-insert-below');
    await vi.waitFor(() => expect(fixture.store.getModelsByFlavour('quorvantis:image')).toHaveLength(2));
    const [, inserted] = fixture.store.getModelsByFlavour('quorvantis:image');
    expect(texts(fixture)).toEqual(['quorvantis:image', 'quorvantis:image', 'two']);
    const sourceId = (inserted!.props as { sourceId?: string }).sourceId!;
    expect((await fixture.store.blobSync.get(sourceId))?.size).toBe(png.size);
    expect(requested.length).toBeGreaterThan(0);
    expect(requested.every((url) => url === `${currentImageProxyURL()}?url=${encodeURIComponent(OUTSIDE)}`)).toBe(true);
  });

  it('asks first for a new image of one image and captions it', async () => {
    const fixture = await mountActions(page(note(image({ sourceId: 'x' }), p('two'))));
    const imageModel = fixture.store.getModelsByFlavour('quorvantis:image')[0]!;
    fixture.selectBlocks(imageModel);
    itemOf(pageAIGroups, 'action-generate-image').handler!(fixture.host);
    await fixture.reach('input');
    expect(fixture.service.calls).toEqual([]);

    answering(fixture, 'A cat on a mat');
    fixture.selectBlocks(imageModel);
    itemOf(buildImageAIGroups(), 'action-generate-caption').handler!(fixture.host);
    await fixture.reach('finished');
    expect(fixture.service.calls[0]!.options).toMatchObject({ control: 'block-action-bar', where: 'ai-panel' });
    await press(fixture, 'answer-use-as-caption');
    expect((imageModel.props as { caption?: string }).caption).toBe('A cat on a mat');
    expect(fixture.panel.state).toBe('hidden');
  });

  it('keeps the panel open when "Use as caption" was asked about more than one image', async () => {
    const fixture = await mountActions(page(note(image({ sourceId: 'x' }), p('two'))));
    const imageModel = fixture.store.getModelsByFlavour('quorvantis:image')[0]!;
    answering(fixture, 'A cat');
    fixture.selectBlocks(imageModel, fixture.model('two'));
    itemOf(buildImageAIGroups(), 'action-generate-caption').handler!(fixture.host);
    await fixture.reach('finished');
    await press(fixture, 'answer-use-as-caption');
    expect(fixture.service.events).toEqual(['result:use-as-caption']);
    expect(fixture.panel.state).toBe('finished');
    expect((imageModel.props as { caption?: string }).caption ?? null).not.toBe('A cat');
  });

  it('puts a page answer into a previewed html block on the whiteboard, framed, with a surface-ref after the selection', async () => {
    const fixture = await mountActions(page(surface(), note(p('idea'), p('after'))), {
      extensions: [CodeBlockPreviewExtension('html', () => html`<i>page</i>`)],
    });
    answering(fixture, 'Here: <!doctype html><html><body>hi</body></html>');
    fixture.selectText(fixture.model('idea'), 0, 4);
    itemOf(pageAIGroups, 'action-make-it-real').handler!(fixture.host);
    await fixture.reach('finished');
    // Without images the page is made from the text, not from wireframes.
    expect(fixture.service.calls[0]!.options).not.toHaveProperty('attachments');
    const preview = () => fixture.panel.panelElement.querySelector('ai-html-answer')?.shadowRoot?.querySelector('iframe') ?? null;
    await vi.waitFor(() => expect(preview()).not.toBeNull());
    expect(preview()!.getAttribute('sandbox')).toBe('allow-scripts');
    expect(fixture.panel.panelElement.querySelector('body, html')).toBeNull();

    await press(fixture, 'answer-insert-below');
    const store = fixture.store;
    await vi.waitFor(() => expect(store.getModelsByFlavour('quorvantis:frame')).toHaveLength(1));
    const codeBlock = store.getModelsByFlavour('quorvantis:code')[0]!;
    expect(codeBlock.text?.toString()).toBe('<!doctype html><html><body>hi</body></html>');
    expect(codeBlock.props).toMatchObject({ language: 'html', preview: true });
    const pageNote = store.getParent(codeBlock);
    const frameModel = store.getModelsByFlavour('quorvantis:frame')[0];
    if (!(pageNote instanceof GfxBlockElementModel) || !(frameModel instanceof GfxBlockElementModel)) throw new Error('not placed on the whiteboard');
    expect(String((frameModel.props as { title?: unknown }).title)).toBe('Frame');
    expect(texts(fixture)).toEqual(['idea', 'quorvantis:surface-ref', 'after']);
    // The doc's note is the whiteboard's only content: the page goes 200 right of it, 100 below its top.
    const docNote = fixture.store.getModelsByFlavour('quorvantis:note').find((model) => model !== pageNote);
    if (!(docNote instanceof GfxBlockElementModel)) throw new Error('the doc has no note on the whiteboard');
    const content = Bound.deserialize(docNote.xywh);
    const placed = new Bound(content.x + content.w + 200, content.y + 100, 800, 600);
    expect([pageNote.xywh, frameModel.xywh]).toEqual([placed.serialize(), placed.expand(100).serialize()]);
  });
});

describe('the inline ask-AI entry', () => {
  const menu = () => document.querySelector<HTMLElement>('[data-testid="ai-inline-action-menu"]');

  it('does nothing without a text selection', async () => {
    const fixture = await mountActions(page(note(p('topic'))));
    fixture.selectBlocks(fixture.model('topic'));
    handleInlineAskAIAction(fixture.host, pageAIGroups);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.panel.state).toBe('hidden');
    expect(menu()).toBeNull();
  });

  it('opens the input with the action menu just above it, out of the way while a question is typed', async () => {
    const fixture = await mountActions(page(note(p('topic'))));
    fixture.selectText(fixture.model('topic'), 0, 5);
    handleInlineAskAIAction(fixture.host, pageAIGroups);
    await fixture.reach('input');
    await vi.waitFor(() => expect(menu()).not.toBeNull());
    // Above the panel, or flipped below it where the viewport has no room above, 3 px away either way.
    await vi.waitFor(() => {
      const box = fixture.panel.panelElement.getBoundingClientRect();
      const shown = menu()!.getBoundingClientRect();
      const gap = shown.bottom <= box.top + 1 ? box.top - shown.bottom : shown.top - box.bottom;
      expect(gap).toBeCloseTo(3, 0);
    });

    fixture.panel.onInput('why');
    expect(getComputedStyle(menu()!).visibility).toBe('hidden');
    fixture.panel.onInput('');
    expect(getComputedStyle(menu()!).visibility).toBe('visible');

    const fix = () => menu()?.querySelector<HTMLElement>('[data-testid="action-fix-spelling"]') ?? null;
    await vi.waitFor(() => expect(fix()).not.toBeNull());
    fix()!.click();
    await vi.waitFor(() => expect(menu()).toBeNull());
    await vi.waitFor(() => expect(fixture.service.calls.map((call) => call.action)).toEqual(['fixSpelling']));
  });
});
