import type { ImageBlockModel } from '@editor/model';
import {
  BlockElementCommentManager,
  CaptionedBlockComponent,
  ImageSelection,
  Peekable,
  QuorvantisToolbarRegistryIdentifier,
  ResourceController,
  resourceEngineOf,
} from '@editor/shared';
import { IS_IPAD, IS_MOBILE } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { copyImageAsPng, downloadImage, refreshImageUrl, turnImageIntoCardView } from './image-operations';
import { resolveImageViewState } from './image-view-state';
import type { ImageViewState } from './image-view-state';
import { logger } from './logger';

/** The inner picture element, as the block sees it. */
interface PageImageElement extends HTMLElement {
  readonly resizeImg: HTMLElement | null;
}

const HOVER_DELAY = 500;

/** The page view of an image block: the picture when its blob can be shown, else the fallback card. */
@Peekable({ enableOn: () => !IS_MOBILE && !IS_IPAD })
export class ImageBlockComponent extends CaptionedBlockComponent<ImageBlockModel> {
  static override styles = css`
    .quorvantis-image-container {
      position: relative;
      width: 100%;
      display: flex;
      flex-direction: column;
    }
  `;

  resourceController!: ResourceController;

  readonly resizeable$: ReadonlySignal<boolean> = computed(() =>
    this.std.selection.value.some((selection) => selection.is(ImageSelection) && selection.blockId === this.blockId),
  );

  constructor() {
    super();
    this.useCaptionEditor = true;
    this.useZeroWidth = true;
    this.blockContainerStyles = { margin: '18px 0' };
  }

  get blobUrl(): string | null {
    return this.resourceController?.blobUrl$.value ?? null;
  }

  get pageImage(): PageImageElement | null {
    return this.querySelector<PageImageElement>('quorvantis-page-image');
  }

  get hoverableContainer(): HTMLElement | null {
    return this.querySelector('.quorvantis-image-container');
  }

  get resizableImg(): HTMLElement | null {
    return this.pageImage?.resizeImg ?? null;
  }

  get isCommentHighlighted(): boolean {
    return this.std.getOptional(BlockElementCommentManager)?.isBlockCommentHighlighted(this.model) ?? false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
    this.resourceController = new ResourceController(
      computed(() => this.model.props.sourceId$.value),
      'Image',
    ).setEngine(resourceEngineOf(this.store.blobSync));
    this.disposables.add(this.resourceController.subscribe());
    this.disposables.add(() => this.resourceController.dispose());
    let sourceId: string | undefined;
    this.disposables.add(
      this.model.props.sourceId$.subscribe((next) => {
        if (next === sourceId) return;
        sourceId = next;
        this.refreshData();
      }),
    );
    // The controller's signals drive the render.
    this.disposables.add(this.resourceController.resolvedState$.subscribe(() => this.requestUpdate()));
    this.disposables.add(this.resizeable$.subscribe(() => this.requestUpdate()));
  }

  override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => this._handleClick(event));
    this._initHover();
  }

  private _handleClick(event: MouseEvent): void {
    if (event.defaultPrevented) return;
    event.stopPropagation();
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.blockId })]);
  }

  // After the pointer has rested on the picture a while, the inner toolbar is asked to show over it.
  private _initHover(): void {
    const registry = this.std.getOptional(QuorvantisToolbarRegistryIdentifier);
    const container = this.hoverableContainer;
    if (!registry || !container) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let floating: Element | undefined;
    let hovering = false;
    const leave = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (!hovering) return;
      hovering = false;
      floating = undefined;
      if (registry.message$.peek()?.element === this) registry.message$.value = null;
    };
    this.disposables.addFromEvent(container, 'pointerenter', () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        hovering = true;
        registry.message$.value = {
          flavour: this.model.flavour,
          element: this,
          setFloating: (element?: Element) => {
            floating = element;
          },
        };
      }, HOVER_DELAY);
    });
    this.disposables.addFromEvent(container, 'pointerleave', (event: PointerEvent) => {
      // Moving onto the toolbar itself keeps the hover.
      if (floating && event.relatedTarget instanceof Node && floating.contains(event.relatedTarget)) return;
      leave();
    });
    this.disposables.add(leave);
  }

  refreshData(): void {
    refreshImageUrl(this).catch((error: unknown) => logger.error(`Failed to load the image of block ${this.blockId}`, error));
  }

  copy(): void {
    copyImageAsPng(this).catch((error: unknown) => logger.error(`Failed to copy the image of block ${this.blockId}`, error));
  }

  download(): void {
    try {
      downloadImage(this);
    } catch (error) {
      logger.error(`Failed to download the image of block ${this.blockId}`, error);
    }
  }

  convertToCardView(): void {
    turnImageIntoCardView(this).catch((error: unknown) => logger.error(`Failed to turn the image ${this.blockId} into an attachment card`, error));
  }

  resolvedState(): ImageViewState {
    return resolveImageViewState(this);
  }

  override renderBlock(): unknown {
    const state = this.resolvedState();
    const align = this.model.props.textAlign;
    const alignItems = align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';
    return html`<div class="quorvantis-image-container" style=${styleMap({ alignItems })}>
        ${
          state.url
            ? html`<quorvantis-page-image .block=${this} .state=${state}></quorvantis-page-image>`
            : html`<quorvantis-image-fallback-card .state=${state}></quorvantis-image-fallback-card>`
        }
      </div>
      ${Object.values(this.widgets ?? {})}`;
  }
}
