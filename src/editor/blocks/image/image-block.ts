import type { ImageBlockModel } from '@editor/model';
import { CaptionedBlockComponent, ImageSelection, Peekable, QuorvantisToolbarRegistryIdentifier } from '@editor/shared';
import { IS_IPAD, IS_MOBILE } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { withImageViewActions } from './image-view-actions';

/** The inner picture element, as the block sees it. */
interface PageImageElement extends HTMLElement {
  readonly resizeImg: HTMLElement | null;
}

const HOVER_DELAY = 500;

/** The page view of an image block: the picture when its blob can be shown, else the fallback card. */
@Peekable({ enableOn: () => !IS_MOBILE && !IS_IPAD })
export class ImageBlockComponent extends withImageViewActions(CaptionedBlockComponent<ImageBlockModel>) {
  static override styles = css`
    .quorvantis-image-container {
      position: relative;
      width: 100%;
      display: flex;
      flex-direction: column;
    }
  `;

  readonly resizeable$: ReadonlySignal<boolean> = computed(() =>
    this.std.selection.value.some((selection) => selection.is(ImageSelection) && selection.blockId === this.blockId),
  );

  constructor() {
    super();
    this.useCaptionEditor = true;
    this.useZeroWidth = true;
    this.blockContainerStyles = { margin: '18px 0' };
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

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
    this._connectResource();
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
