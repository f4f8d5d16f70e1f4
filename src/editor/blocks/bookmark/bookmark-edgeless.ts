import {
  WHITEBOARD_CARD_STYLES,
  cardSizeScaleAction,
  cardViewMenu,
  createCardPasteConfig,
  naturalBoundAt,
  naturalCardSize,
  naturalCardStyleAction,
  replaceOnWhiteboard,
} from '@editor/blocks/embed';
import { BookmarkBlockModel } from '@editor/model';
import { EmbedIframeService, QuorvantisEmbedOptionProvider } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { Bound } from '@framework/global';
import { GfxViewInteractionExtension } from '@framework/gfx';
import { toGfxBlockComponent } from '@framework/std';
import type { GfxRenderingRect } from '@framework/std';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { BookmarkBlockComponent } from './bookmark-block';
import { bookmarkCaptionAction, bookmarkCanEmbed, bookmarkPreviewAction } from './bookmark-toolbar';
import { BOOKMARK_FLAVOUR } from './commands/insert-link-cards';

const styleOf = (model: BookmarkBlockModel) => model.props.style ?? 'horizontal';

/**
 * The bookmark on the canvas: laid out at its style's natural size and drawn scaled to the bound.
 * The card takes the pointer only once selected, so a first click selects it through the canvas
 * and its link reacts only afterwards.
 */
export class BookmarkEdgelessBlockComponent extends toGfxBlockComponent(BookmarkBlockComponent) {
  override readonly selectedStyle$: ReadonlySignal<{ 'selected-style': boolean }> = computed(() => ({ 'selected-style': false }));

  override blockDraggable = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // Pointer input follows the selection, so every selection change re-renders.
    this.disposables.add(this.gfx.selection.slots.updated.subscribe(() => this.requestUpdate()));
  }

  override getRenderingRect(): GfxRenderingRect {
    const { x, y } = this.model.elementBound;
    const { w, h } = naturalCardSize(styleOf(this.model));
    return { x, y, w, h, zIndex: this.toZIndex() };
  }

  override renderGfxBlock(): unknown {
    const bound = this.model.elementBound;
    const natural = naturalCardSize(styleOf(this.model));
    const selected = this.gfx.selection.has(this.model.id);
    this.containerStyleMap = { position: 'relative', width: '100%', height: '100%' };
    const style = styleMap({
      width: '100%',
      height: '100%',
      transform: `scale(${bound.w / natural.w}, ${bound.h / natural.h})`,
      transformOrigin: '0 0',
      pointerEvents: selected ? 'auto' : 'none',
    });
    return html`<div class="quorvantis-edgeless-bookmark-scaled" style=${style}>${this.renderPageContent()}</div>`;
  }
}

/** Bookmarks keep the card's proportions and never rotate. */
export const BookmarkInteraction = GfxViewInteractionExtension(BOOKMARK_FLAVOUR, {
  resizeConstraint: { lockRatio: true },
  handleRotate: () => ({
    beforeRotate: (context) => context.set({ rotatable: false }),
  }),
});

export const EdgelessClipboardBookmarkConfig = createCardPasteConfig(BOOKMARK_FLAVOUR, {
  style: 'text',
  url: 'text',
  caption: 'text?',
  description: 'text?',
  icon: 'text?',
  image: 'text?',
  title: 'text?',
});

const telemetryBase = { category: 'bookmark' };

const model = (context: ToolbarContext) => context.getCurrentModelByType(BookmarkBlockModel);
const urlOf = (bookmark: BookmarkBlockModel) => (typeof bookmark.props.url === 'string' ? bookmark.props.url : '');

/** The embed a bookmark on the whiteboard becomes, at its corner: an embed card of its address, else an iframe embed. */
export function convertBookmarkToEmbedOnWhiteboard(context: ToolbarContext, bookmark: BookmarkBlockModel): string | null {
  const url = urlOf(bookmark);
  const { caption, title, description } = bookmark.props;
  const { x, y } = Bound.deserialize(bookmark.props.xywh);
  const options = context.std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url);
  if (options) {
    if (options.viewType !== 'embed') return null;
    const style = options.styles.includes(styleOf(bookmark)) ? styleOf(bookmark) : options.styles[0];
    if (!style) return null;
    return replaceOnWhiteboard(context.std, bookmark, options.flavour, {
      url,
      caption,
      title,
      description,
      style,
      xywh: naturalBoundAt(bookmark, style),
    });
  }
  const config = context.store.getOptional(EmbedIframeService)?.getConfig(url);
  if (!config) return null;
  const sizes = config.options as { widthInSurface?: number; heightInSurface?: number } | undefined;
  const xywh = new Bound(x, y, sizes?.widthInSurface ?? 752, sizes?.heightInSurface ?? 116).serialize();
  return replaceOnWhiteboard(context.std, bookmark, 'quorvantis:embed-iframe', { url, caption, title, description, xywh });
}

const surfaceConversions: ToolbarAction = {
  id: 'b.conversions',
  content: (context) => {
    const bookmark = model(context);
    if (!bookmark || !bookmarkCanEmbed(context, urlOf(bookmark))) return null;
    const actions = [
      { id: 'card', label: 'Card view', disabled: true },
      {
        id: 'embed',
        label: 'Embed view',
        run: () => {
          if (convertBookmarkToEmbedOnWhiteboard(context, bookmark))
            context.track('SelectedView', { ...telemetryBase, control: 'select view', type: 'embed view' });
        },
      },
    ];
    return cardViewMenu(context, bookmark, actions, 'Card view', telemetryBase);
  },
};

const surfaceStyle = naturalCardStyleAction('b.style', model, WHITEBOARD_CARD_STYLES, telemetryBase);

/** The toolbar over exactly one bookmark among the selected canvas elements. */
export const bookmarkSurfaceToolbarConfig: ToolbarModuleConfig = {
  when: (context) => context.getSurfaceModelsByType(BookmarkBlockModel).length === 1,
  actions: [
    bookmarkPreviewAction,
    surfaceConversions,
    surfaceStyle,
    bookmarkCaptionAction('c.caption'),
    cardSizeScaleAction('d.scale', model, telemetryBase),
  ],
};
