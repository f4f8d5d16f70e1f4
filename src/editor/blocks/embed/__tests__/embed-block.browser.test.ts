import { EmbedCardDarkIcons, EmbedCardLightIcons } from '@editor/icons';
import { ColorScheme } from '@editor/model';
import { BlockElementCommentManager, QuorvantisEmbedOptionProvider } from '@editor/shared';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import { Bound } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { DefaultTool, GfxViewInteractionIdentifier, InteractivityManagerIdentifier } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { BlockSelection } from '@framework/extension';
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { createPageEditor, note, p, page, surface } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { createEmbedEdgelessBlockInteraction } from '../embed-edgeless-interaction';
import { canEmbedAsEmbedBlock, getEmbedCardIcons } from '../embed-card-icons';
import { insertEmbedCard } from '../insert-embed-card';
import { TEST_EMBED_FLAVOUR, TestEmbedViewExtension, edgelessEditorMode, embed, embedAsWhiteboardBox } from './test-embed-card';
import type { TestEmbedCard } from './test-embed-card';
import { startHostDrag } from './host-drag';

const propsOf = (model: { props: object }) => model.props as Record<string, unknown>;

const cardOf = (fixture: PageFixture): TestEmbedCard => {
  const model = fixture.store.getModelsByFlavour(TEST_EMBED_FLAVOUR)[0]!;
  return fixture.std.view.getBlock(model.id) as TestEmbedCard;
};

async function settled(card: TestEmbedCard): Promise<TestEmbedCard> {
  await vi.waitFor(() => expect(card.embedBlock).toBeTruthy());
  await card.updateComplete;
  return card;
}

const selectBlock = (fixture: PageFixture, id: string) =>
  fixture.std.selection.setGroup('note', [fixture.std.selection.create(BlockSelection, { blockId: id })]);

describe('embed card box', () => {
  it('keeps a wide card on the canvas at least 450 px wide; inside a note or a page it follows its container', async () => {
    const board = await mountWhiteboard(page(surface(embed({ style: 'list', xywh: '[0,0,100,46]' }))), {
      providers: [TestEmbedViewExtension],
      extensions: [edgelessEditorMode],
    });
    const onCanvas = await settled(cardOf(board));
    expect(getComputedStyle(onCanvas).minWidth).toBe('450px');
    expect(onCanvas.getBoundingClientRect().width / board.gfx.viewport.zoom).toBeGreaterThanOrEqual(450);

    // A note's content follows the note, whatever the editor mode; so does a page.
    for (const extensions of [[edgelessEditorMode], []]) {
      const fixture = await createPageEditor(page(note(p('a'), embed({ style: 'list' }))), {
        providers: [TestEmbedViewExtension],
        extensions,
        width: 400,
      });
      const card = await settled(cardOf(fixture));
      expect(getComputedStyle(card).minWidth).toBe('0px');
      expect(card.getBoundingClientRect().width).toBeLessThan(450);
      expect(card.embedBlock!.getBoundingClientRect().height).toBe(46);
    }
  });

  it('reads a style outside the size table as the default, so the box stays finite', async () => {
    const fixture = await createPageEditor(page(note(embed({ style: 'nonsense' }))), { providers: [TestEmbedViewExtension] });
    const card = await settled(cardOf(fixture));
    expect(card.embedBlock!.style.height).toBe('116px');
  });

  it('marks the selected card and draws the comment border, which the container style replaces', async () => {
    const fixture = await createPageEditor(page(note(embed({ comments: { c1: true } }))), { providers: [TestEmbedViewExtension] });
    const card = await settled(cardOf(fixture));
    expect(card.embedBlock!.classList.contains('selected-style')).toBe(false);
    selectBlock(fixture, card.blockId);
    await vi.waitFor(() => expect(card.embedBlock!.classList.contains('selected-style')).toBe(true));

    fixture.std.get(BlockElementCommentManager)._highlightedCommentId$.value = 'c1';
    await vi.waitFor(() => expect(getComputedStyle(card.embedBlock!).borderTopWidth).toBe('2px'));
    card.setContainerStyle({ border: '5px dashed red' });
    await vi.waitFor(() => expect(getComputedStyle(card.embedBlock!).borderTopStyle).toBe('dashed'));
    expect(getComputedStyle(card.embedBlock!).borderTopWidth).toBe('5px');
  });

  it('lets the frame take pointer input only while the block is selected and at rest', async () => {
    const fixture = await createPageEditor(page(note(p('drag me'), embed())), { providers: [TestEmbedViewExtension] });
    const card = await settled(cardOf(fixture));
    const hit = () => {
      const box = card.embedBlock!.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.className;
    };
    expect(hit()).toBe('test-overlay');
    selectBlock(fixture, card.blockId);
    await vi.waitFor(() => expect(hit()).toBe('test-frame'));

    card.isResizing$.value = true;
    await vi.waitFor(() => expect(hit()).toBe('test-overlay'));
    card.isResizing$.value = false;
    await vi.waitFor(() => expect(hit()).toBe('test-frame'));

    // A drag anywhere in the editor covers the frame until it ends.
    const text = fixture.view('drag me');
    const release = startHostDrag(text);
    await vi.waitFor(() => expect(card.isDraggingOnHost$.value).toBe(true));
    await card.updateComplete;
    expect(hit()).toBe('test-overlay');
    release();
    await vi.waitFor(() => expect(card.isDraggingOnHost$.value).toBe(false));
  });

  it('aborts a pending fetch on disconnect and fetches with a live signal after reconnecting', async () => {
    const fixture = await createPageEditor(page(note(embed())), { providers: [TestEmbedViewExtension] });
    const card = await settled(cardOf(fixture));
    const pending = card.startFetch();
    const parent = card.parentElement!;
    card.remove();
    expect(pending.aborted).toBe(true);
    parent.append(card);
    expect(card.fetchAbortController.signal.aborted).toBe(false);
    expect(pending.aborted).toBe(true);
  });
});

describe('insertEmbedCard', () => {
  const props = { url: 'https://example.com/a' };

  it.each([
    ['a caret', async (fixture: PageFixture) => fixture.setCaret('fi|rst')],
    ['a block selection', async (fixture: PageFixture) => selectBlock(fixture, fixture.model('first').id)],
  ])('adds the card right after the paragraph of %s, in its parent', async (_, select) => {
    const fixture = await createPageEditor(page(note(p('first'), p('second'))), { providers: [TestEmbedViewExtension] });
    await select(fixture);
    const id = insertEmbedCard(fixture.std, { flavour: TEST_EMBED_FLAVOUR, targetStyle: 'vertical', props });
    const parent = fixture.store.getParent(fixture.model('first'))!;
    expect(parent.children.map((child) => child.id)).toEqual([fixture.model('first').id, id, fixture.model('second').id]);
    // The target style belongs to the whiteboard branch only.
    expect(propsOf(fixture.store.getModelById(id!)!).style).toBe('horizontal');
  });

  it('centres a card on the whiteboard view with nothing selected, at zoom 1, alone selected, with the default tool', async () => {
    const board = await mountWhiteboard(page(surface()), { providers: [TestEmbedViewExtension] });
    board.gfx.viewport.setZoom(0.5);
    const { x, y } = board.gfx.viewport.center;
    const id = insertEmbedCard(board.std, { flavour: TEST_EMBED_FLAVOUR, targetStyle: 'vertical', props })!;
    const bound = Bound.deserialize(propsOf(board.store.getModelById(id)!).xywh as string);
    expect([bound.w, bound.h]).toEqual([364, 390]);
    expect(bound.center[0]).toBeCloseTo(x);
    expect(bound.center[1]).toBeCloseTo(y);
    expect(propsOf(board.store.getModelById(id)!).style).toBe('vertical');
    expect(board.gfx.selection.selectedIds).toEqual([id]);
    expect(board.gfx.selection.editing).toBe(false);
    expect(board.gfx.tool.currentTool$.peek()).toBeInstanceOf(DefaultTool);
    await vi.waitFor(() => expect(board.gfx.viewport.zoom).toBe(1));
  });

  it('changes nothing without a root view or in a read-only doc', async () => {
    const readonly = await createPageEditor(page(note(p('first'))), { readonly: true, providers: [TestEmbedViewExtension] });
    selectBlock(readonly, readonly.model('first').id);
    expect(insertEmbedCard(readonly.std, { flavour: TEST_EMBED_FLAVOUR, targetStyle: 'vertical', props })).toBeUndefined();
    expect(readonly.store.getModelsByFlavour(TEST_EMBED_FLAVOUR)).toEqual([]);

    const fixture = await createPageEditor(page(note(p('first'))), { providers: [TestEmbedViewExtension] });
    fixture.std.selection.clear();
    fixture.host.remove();
    expect(insertEmbedCard(fixture.std, { flavour: TEST_EMBED_FLAVOUR, targetStyle: 'vertical', props })).toBeUndefined();
    expect(fixture.store.getModelsByFlavour(TEST_EMBED_FLAVOUR)).toEqual([]);
  });
});

/**
 * The interaction an extension would register, put in place of the one the built-in list already
 * gives the flavour (a second registration of a flavour's interaction is refused).
 */
function replacingInteraction(extension?: ExtensionType<Container>): ExtensionType<Container> {
  let config: unknown = {};
  extension?.setup({ addImpl: (_identifier: unknown, given: unknown) => void (config = given) } as unknown as Container);
  return { setup: (di) => di.override(GfxViewInteractionIdentifier(TEST_EMBED_FLAVOUR), () => config as never) };
}

describe('embed blocks on the whiteboard', () => {
  async function boardWith(extensions: ExtensionType<Container>[]) {
    const board = await mountWhiteboard(page(surface(embed({ style: 'vertical', xywh: '[0,0,364,390]' }))), {
      providers: [TestEmbedViewExtension],
      extensions: [embedAsWhiteboardBox, replacingInteraction(extensions[0])],
    });
    const model = board.store.getModelsByFlavour(TEST_EMBED_FLAVOUR)[0] as unknown as GfxModel;
    await vi.waitFor(() => expect(board.std.view.getBlock(model.id)).toBeTruthy());
    return { board, model, manager: board.std.get(InteractivityManagerIdentifier) };
  }

  it('refuse rotation, which other blocks allow', async () => {
    const plain = await boardWith([]);
    expect(plain.manager.getRotateConfig({ elements: [plain.model] }).rotatable).toBe(true);
    const embedded = await boardWith([createEmbedEdgelessBlockInteraction(TEST_EMBED_FLAVOUR)]);
    expect(embedded.manager.getRotateConfig({ elements: [embedded.model] }).rotatable).toBe(false);
  });

  it.each([
    ['no config', undefined, { lockRatio: true }],
    ['a minimum', { resizeConstraint: { minWidth: 100 } }, { lockRatio: true, minWidth: 100 }],
    ['the lock turned off', { resizeConstraint: { lockRatio: false } }, { lockRatio: false }],
  ])('lock the ratio with %s', async (_, config, expected) => {
    const { board } = await boardWith([createEmbedEdgelessBlockInteraction(TEST_EMBED_FLAVOUR, config)]);
    expect(board.std.provider.get(GfxViewInteractionIdentifier(TEST_EMBED_FLAVOUR)).resizeConstraint).toEqual(expected);
  });
});

describe('canEmbedAsEmbedBlock', () => {
  it('is true only for a URL whose matching options have the embed view', async () => {
    const fixture = await createPageEditor(page(note(p('a'))), { providers: [TestEmbedViewExtension] });
    const options = fixture.std.get(QuorvantisEmbedOptionProvider);
    options.registerEmbedBlockOptions({
      flavour: 'quorvantis:embed-youtube',
      urlRegex: /^https:\/\/video\.test\//,
      styles: ['video'],
      viewType: 'embed',
    });
    options.registerEmbedBlockOptions({ flavour: TEST_EMBED_FLAVOUR, urlRegex: /^https:\/\/code\.test\//, styles: ['horizontal'], viewType: 'card' });
    expect(canEmbedAsEmbedBlock(fixture.std, 'https://video.test/a')).toBe(true);
    expect(canEmbedAsEmbedBlock(fixture.std, 'https://code.test/a')).toBe(false);
    expect(canEmbedAsEmbedBlock(fixture.std, 'https://elsewhere.test/a')).toBe(false);
  });
});

describe('getEmbedCardIcons', () => {
  it('gives the set of the theme', () => {
    expect(getEmbedCardIcons(ColorScheme.Dark)).toBe(EmbedCardDarkIcons);
    expect(getEmbedCardIcons(ColorScheme.Light)).toBe(EmbedCardLightIcons);
    const host = document.createElement('div');
    document.body.append(host);
    for (const [name, icon] of Object.entries(getEmbedCardIcons(ColorScheme.Dark))) {
      render(icon, host);
      const picture = host.querySelector('svg')!;
      expect(picture.dataset.theme, name).toBe('dark');
      expect(picture.querySelectorAll('rect').length, name).toBeGreaterThan(0);
    }
    host.remove();
    expect(Object.keys(EmbedCardDarkIcons)).toEqual([
      'EmbedCardBannerIcon',
      'EmbedCardHorizontalIcon',
      'EmbedCardListIcon',
      'EmbedCardVerticalIcon',
      'EmbedCardCubeIcon',
    ]);
  });
});
