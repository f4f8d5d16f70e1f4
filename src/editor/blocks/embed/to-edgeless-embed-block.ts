import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { EdgelessLegacySlots } from '@editor/surface';
import { Bound } from '@framework/global';
import { toGfxBlockComponent } from '@framework/std';
import type { Subscription } from 'rxjs';
import type { EmbedBlockComponent } from './embed-block-component';
import { followCanvasResizes } from './edgeless-card-actions';

// oxlint-disable-next-line no-explicit-any -- TypeScript requires a mixin's base constructor to take any[]
type EmbedViewClass = new (...args: any[]) => EmbedBlockComponent;

/**
 * The canvas view of an embed: the page view laid out at the block's bound (its content reflows on
 * resize), with clicks left to the canvas selection and its overlay shown during any element's
 * resize or rotation, so live frames cannot swallow the pointer mid-gesture.
 */
export function toEdgelessEmbedBlock<T extends EmbedViewClass>(View: T) {
  const Gfx = toGfxBlockComponent(View) as EmbedViewClass;
  class EdgelessEmbedBlock extends Gfx {
    private _resizeSubscriptions: Subscription[] = [];

    constructor(...args: never[]) {
      super(...args);
      this.selectedStyle$ = null;
      this.blockDraggable = false;
      this.embedContainerStyle = {};
      this.blockContainerStyles = undefined;
    }

    get bound(): Bound {
      return Bound.deserialize((this.model.props as { xywh: string }).xywh);
    }

    get edgelessSlots(): EdgelessLegacySlots {
      return this.std.get(EdgelessLegacySlotIdentifier);
    }

    /** The canvas selection handles clicks; double clicks stay as the view defines them. */
    _handleClick(_event?: MouseEvent): void {}

    override connectedCallback(): void {
      super.connectedCallback();
      this._resizeSubscriptions = followCanvasResizes(this.std, this.isResizing$);
    }

    override disconnectedCallback(): void {
      for (const subscription of this._resizeSubscriptions) subscription.unsubscribe();
      this._resizeSubscriptions = [];
      super.disconnectedCallback();
    }

    renderGfxBlock(): unknown {
      const { w, h } = this.bound;
      this.embedContainerStyle = { width: `${w}px`, height: `${h}px` };
      // A reactive property read by the caption container in this same render: a new object on
      // every render would schedule render after render.
      const width = `${w}px`;
      if (this.blockContainerStyles?.width !== width) this.blockContainerStyles = { width };
      // cast: the mixin's base is generic; every embed page view it wraps has this method
      return (this as unknown as { renderPageContent(): unknown }).renderPageContent();
    }
  }
  // cast: a class made by a mixin cannot name the constructor type it extends with its own members
  return EdgelessEmbedBlock as unknown as Omit<T, 'prototype'> & {
    new (...args: ConstructorParameters<T>): InstanceType<T> &
      InstanceType<ReturnType<typeof toGfxBlockComponent<T>>> & {
        readonly bound: Bound;
        readonly edgelessSlots: EdgelessLegacySlots;
        _handleClick(event?: MouseEvent): void;
      };
  };
}
