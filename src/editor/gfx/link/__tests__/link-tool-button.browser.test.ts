import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { NoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { EdgelessQuickToolIdentifier, QuorvantisQuickSearchService, QuorvantisTelemetryExtension } from '@editor/shared';
import type { QuickTool } from '@editor/shared';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { BlockViewIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { GfxBlockComponent } from '@framework/std';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LINK_QUICK_TOOL_ID, isWebUrl } from '../index';
import type { EdgelessLinkToolButton } from '../index';

// The cards have no whiteboard views of their own yet: plain boxes stand in for them.
class StandInCard extends GfxBlockComponent {
  override renderGfxBlock() {
    return html`<div class="stand-in-card"></div>`;
  }
}
const CARD_FLAVOURS = ['quorvantis:bookmark', 'quorvantis:embed-linked-doc', 'quorvantis:embed-synced-doc', 'quorvantis:attachment'];
class StandInCardViews extends ViewExtensionProvider {
  override name = 'test-stand-in-cards';

  override effect(): void {
    super.effect();
    defineOnce('test-stand-in-card', StandInCard);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    // The built-in list knows every card kind; only their views are replaced.
    for (const flavour of CARD_FLAVOURS)
      context.register({ setup: (di) => di.override(BlockViewIdentifier(flavour), () => literal`test-stand-in-card`) });
  }
}

const board = () => page(surface(), note({ id: 'kept', xywh: '[0,700,300,100]', index: 'a1' }, p('kept')));

const tracked: [string, Record<string, unknown> | undefined][] = [];
const telemetry = QuorvantisTelemetryExtension({ track: (name, props) => void tracked.push([name, props]) });

/** A quick search that answers with the pick handed to `answer`. */
function fakeQuickSearch() {
  let answer: (result: unknown) => void = () => {};
  const opened = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
  const extension: ExtensionType<Container> = {
    setup: (di) => di.override(QuorvantisQuickSearchService, () => ({ openQuickSearch: opened }) as never),
  };
  return { extension, opened, answer: (result: unknown) => answer(result) };
}

afterEach(() => {
  tracked.length = 0;
  document.querySelectorAll('quorvantis-embed-card-create-modal').forEach((modal) => modal.remove());
  vi.restoreAllMocks();
});

async function mount(extensions: ExtensionType<Container>[] = []): Promise<NoteBoard & { button: EdgelessLinkToolButton }> {
  const editor = await mountNoteBoard(board(), {
    providers: [...edgelessModeViewExtensions(), StandInCardViews],
    extensions: [telemetry, ...extensions],
  });
  const find = () => editor.host.querySelector('edgeless-toolbar-widget')?.shadowRoot?.querySelector('edgeless-link-tool-button') ?? null;
  await vi.waitFor(() => expect(find()).not.toBeNull());
  const button = find()!;
  await button.updateComplete;
  return Object.assign(editor, { button });
}

const iconButton = (button: EdgelessLinkToolButton) => button.shadowRoot!.querySelector<HTMLElement>('edgeless-tool-icon-button')!;
const cards = (editor: NoteBoard) => editor.store.getModelsByFlavour(CARD_FLAVOURS);
const modal = () => document.querySelector<HTMLElement>('quorvantis-embed-card-create-modal');
const toastShown = (text: string) =>
  [...document.querySelectorAll('div')].some((element) => element.textContent === text && element.children.length === 0);

/** Picks the overflow menu's "Link" entry of the link quick tool. */
async function pickOverflowLink(editor: NoteBoard): Promise<void> {
  const root = editor.std.view.getBlock(editor.store.root!.id)!;
  const builder = editor.std.provider.getAll(EdgelessQuickToolIdentifier).get(LINK_QUICK_TOOL_ID)!;
  const tool: QuickTool = builder({ block: root, gfx: editor.gfx });
  const widget = editor.host.querySelector('edgeless-toolbar-widget') as HTMLElement & {
    openMoreMenu(anchor: HTMLElement, hidden: QuickTool[]): void;
  };
  widget.openMoreMenu(iconButton(editor.host.querySelector('edgeless-toolbar-widget')!.shadowRoot!.querySelector('edgeless-link-tool-button')!), [
    tool,
  ]);
  const entry = await vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>('[data-testid="edgeless-link-tool-menu-item"]');
    expect(found).not.toBeNull();
    return found!;
  });
  await userEvent.click(entry);
}

describe('the link button with a quick search', () => {
  it('inserts nothing and reports nothing when the quick search closes without a pick', async () => {
    const search = fakeQuickSearch();
    const editor = await mount([search.extension]);
    await userEvent.click(iconButton(editor.button));
    expect(search.opened).toHaveBeenCalledTimes(1);
    search.answer(null);
    await frames(2);
    expect(cards(editor)).toEqual([]);
    expect(tracked).toEqual([]);
    expect(modal()).toBeNull();
  });

  it('inserts a picked doc as a linked-doc card and reports it twice; the overflow entry reports it once', async () => {
    const search = fakeQuickSearch();
    const editor = await mount([search.extension]);
    const other = editor.store.workspace.createDoc().load();
    await userEvent.click(iconButton(editor.button));
    search.answer({ docId: other.id });
    await vi.waitFor(() => expect(tracked).toHaveLength(2));
    expect(cards(editor).map((card) => card.flavour)).toEqual(['quorvantis:embed-linked-doc']);
    expect(tracked).toEqual([
      [
        'CanvasElementAdded',
        { control: 'toolbar:general', page: 'whiteboard editor', module: 'toolbar', segment: 'toolbar', type: 'embed-linked-doc' },
      ],
      [
        'LinkedDocCreated',
        {
          control: 'links',
          page: 'whiteboard editor',
          module: 'edgeless toolbar',
          segment: 'whiteboard',
          type: 'embed-linked-doc',
          other: 'existing doc',
        },
      ],
    ]);
    tracked.length = 0;
    await pickOverflowLink(editor);
    search.answer({ docId: other.id });
    await vi.waitFor(() => expect(tracked).toHaveLength(1));
    expect(tracked[0]).toEqual([
      'CanvasElementAdded',
      { control: 'toolbar:general', page: 'whiteboard editor', module: 'toolbar', type: 'embed-linked-doc' },
    ]);
    expect(cards(editor)).toHaveLength(2);
  });
});

describe('the link button without a quick search', () => {
  it('asks for a web address in the "Links" dialog and puts a vertical bookmark card on the whiteboard', async () => {
    const editor = await mount();
    expect(editor.std.getOptional(QuorvantisQuickSearchService)).toBeFalsy();
    await userEvent.click(iconButton(editor.button));
    await vi.waitFor(() => expect(modal()).not.toBeNull());
    expect(modal()!.querySelector('.embed-card-modal-title')!.textContent).toBe('Links');
    await userEvent.fill(modal()!.querySelector<HTMLInputElement>('input.link')!, 'https://example.com');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(cards(editor)).toHaveLength(1));
    const [card] = cards(editor);
    expect([card!.flavour, (card!.props as { url: string }).url, (card!.props as { style: string }).style]).toEqual([
      'quorvantis:bookmark',
      'https://example.com',
      'vertical',
    ]);
    expect(editor.gfx.tool.currentToolName$.value).toBe('default');
    // The overflow entry has no dialog to fall back on.
    await pickOverflowLink(editor);
    await frames(2);
    expect(modal()).toBeNull();
    expect(cards(editor)).toHaveLength(1);
    expect(tracked).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'ftp://example.com/file'])(
    'stores no card for %s and says "Invalid link"',
    async (typed) => {
      const editor = await mount();
      await userEvent.click(iconButton(editor.button));
      await vi.waitFor(() => expect(modal()).not.toBeNull());
      await userEvent.fill(modal()!.querySelector<HTMLInputElement>('input.link')!, typed);
      await userEvent.keyboard('{Enter}');
      await vi.waitFor(() => expect(toastShown('Invalid link')).toBe(true));
      expect(cards(editor)).toEqual([]);
    },
  );

  it.each([
    ['https://example.com', true],
    ['http://example.com/a?b', true],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    ['example.com', false],
  ])('counts %s as a web address: %s', (text, expected) => {
    expect(isWebUrl(text)).toBe(expected);
  });
});
