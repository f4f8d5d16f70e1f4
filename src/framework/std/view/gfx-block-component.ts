import type { GfxBlockElementModel, GfxController } from '@framework/gfx';
import type { BlockModel } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { nothing } from 'lit';
import type { BlockService } from '@framework/extension';
import { SurfaceSelection } from '@framework/extension';
import { BlockComponent } from './block-component';
import {
  connectGfxBlock,
  cssScaleOf,
  cssTransformOf,
  gfxControllerOf,
  FirstUpdateSlot,
  renderingRectOf,
  writeRect,
  zIndexOf,
} from './gfx-block-behaviour';
import type { GfxBlockDragMove, GfxBlockTransformState, GfxRenderingRect } from './gfx-block-behaviour';
import { GfxElementSymbol, hasGfxElementMarker } from './gfx-block-marker';

/** The members a whiteboard block element adds to a block element. */
export interface GfxBlockComponentMembers {
  readonly [GfxElementSymbol]: true;
  readonly transformState$: Signal<GfxBlockTransformState>;
  readonly gfx: GfxController;
  getCSSScaleVal(): number;
  getCSSTransform(): string;
  getRenderingRect(): GfxRenderingRect;
  toZIndex(): string;
  updateZIndex(): void;
  renderGfxBlock(): unknown;
  renderPageContent(): unknown;
  onDragStart(): void;
  onDragMove(move: GfxBlockDragMove): void;
  onDragEnd(): void;
  onBoxSelected(context?: unknown): void;
}

function dragMove(model: BlockModel, { dx, dy, currentBound }: GfxBlockDragMove): void {
  (model as GfxBlockElementModel).xywh = currentBound.moveDelta(dx, dy).serialize();
}

/**
 * The base of blocks that stand freely on the whiteboard: positioned absolutely at the block's
 * xywh, transformed with the viewport and stacked by the layer manager's z-index.
 */
export class GfxBlockComponent<
  Model extends GfxBlockElementModel = GfxBlockElementModel,
  Service extends BlockService = BlockService,
  WidgetName extends string = string,
>
  extends BlockComponent<Model, Service, WidgetName>
  implements GfxBlockComponentMembers
{
  readonly [GfxElementSymbol] = true as const;

  readonly transformState$ = signal<GfxBlockTransformState>('active');

  get gfx(): GfxController {
    return gfxControllerOf(this.std);
  }

  getCSSScaleVal(): number {
    return cssScaleOf(this.gfx);
  }

  getCSSTransform(): string {
    return cssTransformOf(this.gfx, this.model);
  }

  getRenderingRect(): GfxRenderingRect {
    return renderingRectOf(this);
  }

  toZIndex(): string {
    return zIndexOf(this.gfx, this.model);
  }

  updateZIndex(): void {
    this.style.zIndex = this.toZIndex();
  }

  override renderBlock(): unknown {
    writeRect(this, this.getRenderingRect(), true);
    return this.renderGfxBlock();
  }

  /** The block's whiteboard content; nothing in the base. */
  renderGfxBlock(): unknown {
    return nothing;
  }

  renderPageContent(): unknown {
    return nothing;
  }

  onDragStart(): void {
    this.model.stash('xywh');
  }

  onDragMove(move: GfxBlockDragMove): void {
    dragMove(this.model, move);
  }

  onDragEnd(): void {
    this.model.pop('xywh');
  }

  onBoxSelected(_context?: unknown): void {}

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std || !this.store) return;
    connectGfxBlock(this, this.gfx);
  }

  private readonly _firstUpdate = new FirstUpdateSlot(this, () => this.performUpdate());

  protected override async scheduleUpdate(): Promise<unknown> {
    await this._firstUpdate.pending();
    return super.scheduleUpdate();
  }

  protected override performUpdate(): void {
    if (this._firstUpdate.pending()) return;
    super.performUpdate();
  }
}

// oxlint-disable-next-line no-explicit-any -- TypeScript requires a mixin's base constructor to take any[]
type BlockComponentClass = new (...args: any[]) => BlockComponent;

/**
 * Turns a page block element class into a whiteboard one: the page content is shown inside the
 * positioned frame, and the block counts as selected when the whiteboard selection holds it.
 */
export function toGfxBlockComponent<T extends BlockComponentClass>(CustomBlock: T) {
  class GfxPageBlock extends CustomBlock implements GfxBlockComponentMembers {
    readonly [GfxElementSymbol] = true as const;

    readonly transformState$ = signal<GfxBlockTransformState>('active');

    override readonly selected$: ReadonlySignal<boolean> = computed(() => {
      const selection = this.std.selection.value.find((candidate) => candidate.blockId === this.blockId);
      return !!selection && selection.is(SurfaceSelection);
    });

    get gfx(): GfxController {
      return gfxControllerOf(this.std);
    }

    getCSSScaleVal(): number {
      return cssScaleOf(this.gfx);
    }

    getCSSTransform(): string {
      return cssTransformOf(this.gfx, this.model);
    }

    getRenderingRect(): GfxRenderingRect {
      return renderingRectOf(this);
    }

    toZIndex(): string {
      return zIndexOf(this.gfx, this.model);
    }

    updateZIndex(): void {
      this.style.zIndex = this.toZIndex();
    }

    // Written every time: page blocks may give width or height as CSS text of their own.
    override renderBlock(): unknown {
      writeRect(this, this.getRenderingRect(), false);
      return this.renderGfxBlock();
    }

    renderGfxBlock(): unknown {
      return this.renderPageContent();
    }

    renderPageContent(): unknown {
      return super.renderBlock();
    }

    onDragStart(): void {
      this.model.stash('xywh' as never);
    }

    onDragMove(move: GfxBlockDragMove): void {
      dragMove(this.model, move);
    }

    onDragEnd(): void {
      this.model.pop('xywh' as never);
    }

    onBoxSelected(_context?: unknown): void {}

    override connectedCallback(): void {
      super.connectedCallback();
      if (!this.std || !this.store) return;
      connectGfxBlock(this, this.gfx);
    }

    private readonly _firstUpdate = new FirstUpdateSlot(this, () => this.performUpdate());

    protected override async scheduleUpdate(): Promise<unknown> {
      await this._firstUpdate.pending();
      return super.scheduleUpdate();
    }

    protected override performUpdate(): void {
      if (this._firstUpdate.pending()) return;
      super.performUpdate();
    }
  }
  return GfxPageBlock as unknown as Omit<T, 'prototype'> & {
    new (...args: ConstructorParameters<T>): InstanceType<T> & GfxBlockComponentMembers;
    prototype: InstanceType<T> & GfxBlockComponentMembers;
  };
}

/** True exactly for elements made from `GfxBlockComponent` or `toGfxBlockComponent`. */
export function isGfxBlockComponent(element: unknown): element is BlockComponent & GfxBlockComponentMembers {
  return hasGfxElementMarker(element);
}
