import type { GfxControllerRef } from '../controller/controller-identifier';

/** The view the view manager gives for an element: its element view, or the block's component. */
export type GfxInteractiveView = NonNullable<ReturnType<GfxControllerRef['view']['get']>>;
