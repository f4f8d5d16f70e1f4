import { ImageSelection, focusBlockEnd, focusBlockStart, getNextBlock, getPrevBlock } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { BlockSelection, TextSelection } from '@framework/extension';
import { ShadowlessElement } from '@framework/std';
import type { PointerEventState, UIEventStateContext } from '@framework/std';
import { css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { ImageBlockComponent } from './image-block';
import { positiveOrZero, shouldResizeImage } from './image-operations';
import { ImageResizeManager } from './image-resize-manager';
import type { ImageViewState } from './image-view-state';

const HANDLES = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const;

/** The picture of a page image, with its selection frame, resize handles and status. */
export class ImageBlockPageComponent extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    quorvantis-page-image {
      display: flex;
      max-width: 100%;
    }
    quorvantis-page-image .resizable-img {
      position: relative;
      max-width: 100%;
      box-sizing: border-box;
    }
    quorvantis-page-image .resizable-img.comment-highlighted {
      outline: 2px solid var(--quorvantis-primary-color, #1e96eb);
    }
    quorvantis-page-image .resizable-img img {
      display: block;
      width: 100%;
      height: auto;
      max-width: 100%;
    }
    quorvantis-page-image .selection-frame {
      position: absolute;
      inset: 0;
      border: 2px solid var(--quorvantis-primary-color, #1e96eb);
      pointer-events: none;
    }
    quorvantis-page-image .resize {
      position: absolute;
      width: 10px;
      height: 10px;
      box-sizing: border-box;
      border-radius: 50%;
      border: 2px solid var(--quorvantis-primary-color, #1e96eb);
      background: var(--quorvantis-white, #fff);
    }
    quorvantis-page-image .resize.top-left {
      left: -5px;
      top: -5px;
      cursor: nwse-resize;
    }
    quorvantis-page-image .resize.top-right {
      right: -5px;
      top: -5px;
      cursor: nesw-resize;
    }
    quorvantis-page-image .resize.bottom-left {
      left: -5px;
      bottom: -5px;
      cursor: nesw-resize;
    }
    quorvantis-page-image .resize.bottom-right {
      right: -5px;
      bottom: -5px;
      cursor: nwse-resize;
    }
    quorvantis-page-image .loading {
      position: absolute;
      top: 4px;
      left: 4px;
      width: 36px;
      height: 36px;
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.4);
      font-size: 24px;
    }
    quorvantis-page-image quorvantis-resource-status {
      position: absolute;
      left: 18px;
      bottom: 18px;
    }
  `;

  @property({ attribute: false }) accessor block!: ImageBlockComponent;
  @property({ attribute: false }) accessor state!: ImageViewState;
  @query('.resizable-img') accessor resizeImg: HTMLElement | null = null;
  @state() private accessor _dragging = false;

  get resizeable$() {
    return this.block.resizeable$;
  }

  private get _writable(): boolean {
    return !this.block.store.readonly;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._bindKeymap();
    this._bindDrag();
    // Re-render when the image selection comes or goes.
    this.disposables.add(this.block.std.selection.slots.changed.subscribe(() => this.requestUpdate()));
  }

  override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this._handleSelection();
    this.disposables.addFromEvent(this, 'click', () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    });
  }

  private _selectImage(): void {
    const selection = this.block.std.selection;
    const kept = selection.value.filter(
      (item) => !(item instanceof BlockSelection || item instanceof ImageSelection || item instanceof TextSelection),
    );
    selection.set([...kept, selection.create(ImageSelection, { blockId: this.block.blockId })]);
  }

  private _handleSelection(): void {
    const block = this.block;
    this.disposables.addFromEvent(this.resizeImg ?? this, 'click', (event: MouseEvent) => {
      if (event.shiftKey) return;
      event.stopPropagation();
      this._selectImage();
    });
    block.handleEvent(
      'click',
      () => {
        if (!this.resizeable$.peek()) return;
        const selection = block.std.selection;
        selection.setGroup(
          'note',
          selection.value.filter((item) => item.group === 'note' && !(item.is(ImageSelection) && item.blockId === block.blockId)),
        );
      },
      { global: true },
    );
  }

  // A paragraph after the image takes the caret; Delete and Backspace then drop the image.
  private _replaceWithParagraph(removeImage: boolean, ctx: UIEventStateContext): boolean | undefined {
    if (!this._writable || !this.resizeable$.peek()) return;
    const block = this.block;
    const store = block.store;
    const parent = store.getParent(block.model);
    if (!parent) return;
    ctx.get('defaultState').event.preventDefault();
    store.captureSync();
    const id = store.addBlock('quorvantis:paragraph', {}, parent, parent.children.indexOf(block.model) + 1);
    const selection = block.std.selection;
    selection.setGroup('note', [selection.create(TextSelection, { from: { blockId: id, index: 0, length: 0 }, to: null })]);
    if (removeImage) store.deleteBlock(block.model);
    return true;
  }

  private _bindKeymap(): void {
    const block = this.block;
    const hasImageSelection = () => block.std.selection.filter(ImageSelection).length > 0;
    const move = (ctx: UIEventStateContext, forward: boolean) => {
      if (!hasImageSelection()) return;
      ctx.get('defaultState').event.preventDefault();
      const std = block.std;
      if (forward) {
        std.command
          .chain()
          .pipe(getNextBlock, { path: block.blockId })
          .pipe((c, next) => {
            std.command.exec(focusBlockStart, { focusBlock: (c as { nextBlock?: never }).nextBlock });
            next();
          })
          .run();
      } else {
        std.command
          .chain()
          .pipe(getPrevBlock, { path: block.blockId })
          .pipe((c, next) => {
            std.command.exec(focusBlockEnd, { focusBlock: (c as { prevBlock?: never }).prevBlock });
            next();
          })
          .run();
      }
      return true;
    };
    block.bindHotKey({
      Escape: () => {
        const selection = block.std.selection;
        if (!selection.filter(ImageSelection).some((item) => item.blockId === block.blockId)) return;
        selection.update((items) =>
          items.map((item) =>
            item.is(ImageSelection) && item.blockId === block.blockId ? selection.create(BlockSelection, { blockId: block.blockId }) : item,
          ),
        );
        return true;
      },
      Delete: (ctx) => this._replaceWithParagraph(true, ctx),
      Backspace: (ctx) => this._replaceWithParagraph(true, ctx),
      Enter: (ctx) => this._replaceWithParagraph(false, ctx),
      ArrowDown: (ctx) => move(ctx, true),
      ArrowUp: (ctx) => move(ctx, false),
    });
  }

  private _bindDrag(): void {
    const block = this.block;
    const manager = new ImageResizeManager();
    block.handleEvent(
      'dragStart',
      (ctx) => {
        const pointer = ctx.get('pointerState') as PointerEventState;
        if (!this._writable || !shouldResizeImage(this, pointer.raw.target)) return;
        this._dragging = true;
        manager.onStart(pointer);
        return true;
      },
      { global: true },
    );
    block.handleEvent(
      'dragMove',
      (ctx) => {
        if (!this._dragging) return;
        manager.onMove(ctx.get('pointerState') as PointerEventState);
        return true;
      },
      { global: true },
    );
    block.handleEvent(
      'dragEnd',
      () => {
        if (!this._dragging) return;
        this._dragging = false;
        manager.onEnd();
        return true;
      },
      { global: true },
    );
  }

  private _sizeStyle(): Record<string, string> {
    if (this._dragging) return { width: this.resizeImg?.style.width ?? '' };
    const { width, height } = this.block.model.props;
    if (positiveOrZero(width) && positiveOrZero(height)) return { width: `${width}px` };
    return {};
  }

  override render(): unknown {
    const { block, state } = this;
    const caption = block.model.props.caption;
    const selected = this.resizeable$.value;
    const readonly = block.store.readonly;
    const onError = () => block.resourceController.updateState({ errorMessage: 'Failed to download image!' });
    // A known size reserves the picture's box before it loads, so lazy loading sees where it stands.
    const width = positiveOrZero(block.model.props.width);
    const height = positiveOrZero(block.model.props.height);
    const sized = width > 0 && height > 0;
    return html`<div class="resizable-img ${block.isCommentHighlighted ? 'comment-highlighted' : ''}" style=${styleMap(this._sizeStyle())}>
      <img
        class="drag-target"
        draggable="false"
        loading="lazy"
        width=${sized ? Math.round(width) : nothing}
        height=${sized ? Math.round(height) : nothing}
        src=${state.url ?? ''} alt=${caption || 'Image'} @error=${onError} />
      ${
        selected
          ? html`<div class="selection-frame"></div>
            ${readonly ? nothing : HANDLES.map((handle) => html`<div class="resize ${handle}"></div>`)}`
          : nothing
      }
      ${state.loading ? html`<div class="loading">${state.icon}</div>` : nothing}
      ${
        state.error && state.description
          ? html`<quorvantis-resource-status
            .message=${state.description}
            .needUpload=${state.needUpload}
            .action=${() => (state.needUpload ? block.resourceController.upload() : block.refreshData())}
          ></quorvantis-resource-status>`
          : nothing
      }
    </div>`;
  }
}
