import { createServiceIdentifier } from '@framework/global';
import type { GfxController } from '@framework/gfx';

/** The behaviour object of one canvas element, as the view manager creates and releases it. */
export interface ElementModelView {
  readonly model: unknown;
  onCreated(): void;
  onDestroyed(): void;
}

/** A view class: the element type it serves and how it is made from an element model and the controller. */
export interface ElementModelViewClass {
  readonly type?: string;
  new (model: never, gfx: GfxController): ElementModelView;
}

/** View classes of canvas elements, with the element type as variant. */
export const GfxElementModelViewIdentifier = createServiceIdentifier<ElementModelViewClass>('GfxElementModelView');

/** The view of canvas elements whose type has no view class of its own: it only holds its model. */
export class PlainElementModelView implements ElementModelView {
  constructor(
    readonly model: unknown,
    readonly gfx: GfxController,
  ) {}

  onCreated(): void {}

  onDestroyed(): void {}
}
