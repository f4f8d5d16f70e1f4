import {
  toGfxBlockModel,
  canSafeAddToContainer,
  generateKeyBetweenWithSuffix,
  getDescendantElements,
  gfxGroupCompatibleSymbol,
  hasAncestor,
} from '@framework/gfx';
import type { GfxBlockPointTestOptions, GfxGroupLikeElement, GfxLayerElement } from '@framework/gfx';
import type { Bound, SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Text } from '@framework/store';
import { z } from 'zod';
import { ColorSchema } from '../../themes/color';
import type { Color } from '../../themes/color';
import type { BlockCommentsProps } from '../shared/block-meta';

/** A whiteboard element or block as a frame holds it: anything with an id in the layer order. */
export type FrameChild = GfxLayerElement & { id: string };

/** The props of a frame block. */
export type FrameBlockProps = {
  title: Text;
  background: Color;
  xywh: SerializedXYWH;
  index: string;
  /** Ids of the elements and blocks in the frame, each mapped to true. */
  childElementIds?: Record<string, boolean>;
  /** Order of the frame in presentation mode. */
  presentationIndex?: string;
  lockedBySelf?: boolean;
} & BlockCommentsProps;

/** The last-used props of frames, kept under "quorvantis:frame". */
export const FramePropsSchema = z.object({
  background: ColorSchema.default('transparent'),
});

function idOf(child: FrameChild | string): string {
  return typeof child === 'string' ? child : child.id;
}

/** A frame on the whiteboard: a titled area that contains elements and blocks, treated like a group. */
export class FrameBlockModel extends toGfxBlockModel<FrameBlockProps>(BlockModel) {
  readonly [gfxGroupCompatibleSymbol] = true as const;

  get childIds(): string[] {
    return Object.keys(this.props.childElementIds ?? {});
  }

  /** The elements and blocks of the child ids; ids that resolve to nothing are skipped. */
  get childElements(): FrameChild[] {
    if (!this.surface) return [];
    const elements: FrameChild[] = [];
    for (const id of this.childIds) {
      const element = this._resolve(id);
      if (element) elements.push(element);
    }
    return elements;
  }

  /** Every element reachable from the children, depth first, each once. */
  get descendantElements(): GfxLayerElement[] {
    // The walk keeps repeats out of each child's subtree only; an element that is a child and
    // also inside a child group would otherwise come twice.
    return [...new Set(getDescendantElements(this.asGroup()))];
  }

  /** Adds the element unless that would make the frame contain itself. */
  addChild(element: FrameChild): void {
    if (!canSafeAddToContainer(this.asGroup(), element)) return;
    this._setChildIds([element.id]);
  }

  /** Adds the elements (or ids) that `addChild` would accept, in one transaction. */
  addChildren(elements: (FrameChild | string)[]): void {
    const ids = new Set<string>();
    for (const entry of new Set(elements)) {
      // An id is judged by what it names, so a group holding the frame is refused either way.
      const element = typeof entry === 'string' ? this._resolve(entry) : entry;
      if (entry === this.id || (element && !canSafeAddToContainer(this.asGroup(), element))) continue;
      ids.add(idOf(entry));
    }
    if (ids.size > 0) this._setChildIds([...ids]);
  }

  removeChild(element: FrameChild): void {
    this.removeChildren([element]);
  }

  /** Removes the elements' ids from the frame in one transaction. */
  removeChildren(elements: (FrameChild | string)[]): void {
    const ids = [...new Set(elements.map(idOf))];
    const record = this.props.childElementIds;
    if (!record || ids.length === 0) return;
    const present = ids.filter((id) => Object.prototype.hasOwnProperty.call(record, id));
    if (present.length === 0) return;
    this.store.transact(() => {
      for (const id of present) delete record[id];
    });
  }

  hasChild(element: FrameChild): boolean {
    const record = this.props.childElementIds;
    return !!record && Object.prototype.hasOwnProperty.call(record, element.id);
  }

  /** Whether the frame is one of the element's ancestor groups. */
  hasDescendant(element: GfxLayerElement): boolean {
    return hasAncestor(this.asGroup(), element);
  }

  /** Containment is tested against the frame's plain bound. */
  override containsBound(bound: Bound): boolean {
    return this.elementBound.contains(bound);
  }

  override includesPoint(x: number, y: number, _options?: GfxBlockPointTestOptions, _host?: unknown): boolean {
    return this.elementBound.isPointInBound([x, y]);
  }

  /** A box drawn wholly inside the frame does not pick it; one crossing its edge or enclosing it does. */
  override intersectsBound(bound: Bound): boolean {
    const frameBound = this.elementBound;
    return bound.isIntersectWithBound(frameBound) || bound.contains(frameBound);
  }

  private _resolve(id: string): FrameChild | null {
    const element = this.surface?.getElementById?.(id) ?? this.store.getModelById(id);
    return (element ?? null) as FrameChild | null;
  }

  /** The frame seen through the group-like interface that the layer utilities take. */
  asGroup(): GfxGroupLikeElement {
    return this as GfxGroupLikeElement;
  }

  // Keys are set one by one, so two users adding different elements at once both keep theirs.
  private _setChildIds(ids: string[]): void {
    this.store.transact(() => {
      const record = this.props.childElementIds;
      if (!record) {
        const created: Record<string, boolean> = Object.create(null) as Record<string, boolean>;
        for (const id of ids) created[id] = true;
        this.props.childElementIds = created;
        return;
      }
      for (const id of ids) if (record[id] !== true) record[id] = true;
    });
  }
}

export const FrameBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:frame',
  props: (internal): FrameBlockProps => ({
    title: internal.Text(),
    background: 'transparent',
    xywh: '[0,0,100,100]',
    index: 'a0',
    childElementIds: Object.create(null) as Record<string, boolean>,
    presentationIndex: generateKeyBetweenWithSuffix(null, null),
    lockedBySelf: false,
    comments: undefined,
  }),
  metadata: { version: 1, role: 'content', parent: ['quorvantis:surface'], children: [] },
  toModel: () => new FrameBlockModel(),
});

export const FrameBlockSchemaExtension = BlockSchemaExtension(FrameBlockSchema);
