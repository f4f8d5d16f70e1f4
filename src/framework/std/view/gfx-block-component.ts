import type { GfxBlockElementModel, GfxController } from '@framework/gfx';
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

// oxlint-disable-next-line no-explicit-any -- TypeScript requires a mixin's base constructor to take any[]
type BlockComponentClass = new (...args: any[]) => BlockComponent;

// oxlint-disable-next-line no-explicit-any -- as above, for the abstract base that block components share
type AbstractBlockComponentClass = abstract new (...args: any[]) => BlockComponent;

/**
 * Adds the members that free-standing blocks and page blocks turned whiteboard blocks share:
 * placement, z-index, dragging and the first update held until the block is positioned. How the
 * block renders stays with each class.
 */
function withGfxBlockMembers<TBase extends AbstractBlockComponentClass>(Base: TBase) {
  abstract class GfxBlockMembers extends Base implements GfxBlockComponentMembers {
    readonly [GfxElementSymbol] = true as const;

    readonly transformState$ = signal<GfxBlockTransformState>('active');

    abstract renderGfxBlock(): unknown;

    abstract renderPageContent(): unknown;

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

    onDragStart(): void {
      (this.model as GfxBlockElementModel).stash('xywh');
    }

    onDragMove({ dx, dy, currentBound }: GfxBlockDragMove): void {
      (this.model as GfxBlockElementModel).xywh = currentBound.moveDelta(dx, dy).serialize();
    }

    onDragEnd(): void {
      (this.model as GfxBlockElementModel).pop('xywh');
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
  return GfxBlockMembers;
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
  extends withGfxBlockMembers(BlockComponent)<Model, Service, WidgetName>
  implements GfxBlockComponentMembers
{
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
}

/**
 * Turns a page block element class into a whiteboard one: the page content is shown inside the
 * positioned frame, and the block counts as selected when the whiteboard selection holds it.
 */
export function toGfxBlockComponent<T extends BlockComponentClass>(CustomBlock: T) {
  class GfxPageBlock extends withGfxBlockMembers(CustomBlock) {
    override readonly selected$: ReadonlySignal<boolean> = computed(() => {
      const selection = this.std.selection.value.find((candidate) => candidate.blockId === this.blockId);
      return !!selection && selection.is(SurfaceSelection);
    });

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
  }
  // cast: a class made by a mixin cannot name the constructor type it extends with its own members
  return GfxPageBlock as unknown as Omit<T, 'prototype'> & {
    new (...args: ConstructorParameters<T>): InstanceType<T> & GfxBlockComponentMembers;
    prototype: InstanceType<T> & GfxBlockComponentMembers;
  };
}

/** True exactly for elements made from `GfxBlockComponent` or `toGfxBlockComponent`. */
export function isGfxBlockComponent(element: unknown): element is BlockComponent & GfxBlockComponentMembers {
  return hasGfxElementMarker(element);
}
