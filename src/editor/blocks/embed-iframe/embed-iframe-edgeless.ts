import {
  cardCaptionAction,
  cardViewMenu,
  createCardPasteConfig,
  followCanvasResizes,
  naturalBoundAt,
  propScaleAction,
  replaceOnWhiteboard,
  usableScale,
} from '@editor/blocks/embed';
import { OpenInNewIcon } from '@editor/icons';
import { EmbedIframeBlockModel } from '@editor/model';
import { normalizeUrl } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { Bound, clamp } from '@framework/global';
import { GfxViewInteractionExtension } from '@framework/gfx';
import { toGfxBlockComponent } from '@framework/std';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { Subscription } from 'rxjs';
import { EmbedIframeBlockComponent } from './embed-iframe-block';

export const EMBED_IFRAME_FLAVOUR = 'quorvantis:embed-iframe';

/** The unscaled size limits of a frame embed on the canvas. */
export const IFRAME_LIMITS = { minWidth: 218, maxWidth: 3400, minHeight: 44, maxHeight: 2200 };

/**
 * The frame embed on the canvas: the page rendering laid out at the box divided by the scale and
 * drawn scaled, so the scale zooms the page inside the box. While any element is resized the
 * frame is covered, so it cannot catch the pointer mid-gesture.
 */
export class EmbedEdgelessIframeBlockComponent extends toGfxBlockComponent(EmbedIframeBlockComponent) {
  private _resizeSubscriptions: Subscription[] = [];

  // The canvas draws the selection; the frame marks none of its own.
  override readonly selectedStyle$: ReadonlySignal<{ 'selected-style': boolean }> = computed(() => ({ 'selected-style': false }));

  constructor() {
    super();
    this.blockContainerStyles = { margin: '0', backgroundColor: 'transparent' };
    this.blockDraggable = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._resizeSubscriptions = followCanvasResizes(this.std, this.isResizing$);
  }

  override disconnectedCallback(): void {
    for (const subscription of this._resizeSubscriptions) subscription.unsubscribe();
    this._resizeSubscriptions = [];
    super.disconnectedCallback();
  }

  override renderGfxBlock(): unknown {
    const { w, h } = Bound.deserialize(this.model.props.xywh);
    const scale = usableScale(this.model.props.scale);
    const style = styleMap({
      width: `${w / scale}px`,
      height: `${h / scale}px`,
      transform: `scale(${scale})`,
      transformOrigin: '0 0',
    });
    return html`<div class="quorvantis-embed-iframe-edgeless-wrapper" style=${style}>${this.renderPageContent()}</div>`;
  }
}

/**
 * Resizing bounds the unscaled size; a ratio-locked gesture keeps the unscaled width and zooms
 * instead. Frames never rotate.
 */
export const EmbedIframeInteraction = GfxViewInteractionExtension(EMBED_IFRAME_FLAVOUR, {
  handleRotate: () => ({
    beforeRotate: (context) => context.set({ rotatable: false }),
  }),
  handleResize: ({ model }) => {
    const block = model as EmbedIframeBlockModel;
    let startScale = 1;
    return {
      onResizeStart: (context) => {
        context.default(context);
        startScale = usableScale(block.props.scale);
        block.stash('scale');
      },
      onResizeMove: ({ newBound, originalBound, lockRatio }) => {
        let scale = startScale;
        if (lockRatio) scale = newBound.w / (originalBound.w / startScale);
        scale = usableScale(scale);
        const w = clamp(newBound.w / scale, IFRAME_LIMITS.minWidth, IFRAME_LIMITS.maxWidth) * scale;
        const h = clamp(newBound.h / scale, IFRAME_LIMITS.minHeight, IFRAME_LIMITS.maxHeight) * scale;
        block.xywh = new Bound(newBound.x, newBound.y, w, h).serialize();
        if (scale !== startScale) block.props.scale = scale;
      },
      onResizeEnd: (context) => {
        context.default(context);
        block.pop('scale');
      },
    };
  },
});

export const EdgelessClipboardEmbedIframeConfig = createCardPasteConfig(EMBED_IFRAME_FLAVOUR, {
  url: 'text',
  iframeUrl: 'text',
  caption: 'text?',
  title: 'text?',
  description: 'text?',
  scale: 'number',
  width: 'number',
  height: 'number',
});

const telemetryBase = { category: 'embed iframe block' };

const model = (context: ToolbarContext) => context.getCurrentModelByType(EmbedIframeBlockModel);
const view = (context: ToolbarContext) => context.getCurrentBlockByType(EmbedIframeBlockComponent);
const urlOf = (block: EmbedIframeBlockModel) => (typeof block.props.url === 'string' ? block.props.url : '');

const surfaceConversions: ToolbarAction = {
  id: 'c.conversions',
  content: (context) => {
    const block = model(context);
    if (!block) return null;
    const actions = [
      {
        id: 'card',
        label: 'Card view',
        run: () => {
          if (!urlOf(block)) return;
          const id = replaceOnWhiteboard(context.std, block, 'quorvantis:bookmark', {
            url: urlOf(block),
            caption: block.props.caption ?? null,
            style: 'horizontal',
            xywh: naturalBoundAt(block, 'horizontal'),
          });
          if (id) context.track('SelectedView', { ...telemetryBase, control: 'select view', type: 'card view' });
        },
      },
      { id: 'embed', label: 'Embed view', disabled: true },
    ];
    return cardViewMenu(context, block, actions, 'Embed view', telemetryBase);
  },
};

/** The toolbar over frame embeds selected on the whiteboard. */
export const embedIframeSurfaceToolbarConfig: ToolbarModuleConfig = {
  when: (context) => context.getSurfaceModelsByType(EmbedIframeBlockModel).length > 0,
  actions: [
    {
      id: 'a.open-link',
      tooltip: 'Open link',
      icon: OpenInNewIcon(),
      when: (context) => !!urlOf(model(context) ?? ({ props: {} } as EmbedIframeBlockModel)),
      run: (context) => {
        const block = model(context);
        const link = block && normalizeUrl(urlOf(block));
        if (link) window.open(link, '_blank', 'noopener,noreferrer');
      },
    },
    surfaceConversions,
    cardCaptionAction('d.caption', view, telemetryBase),
    propScaleAction('e.scale', (context) => model(context), telemetryBase),
  ],
};
