/** Extra main-axis offsets, in px, of the bar above (top) and below (bottom) a whiteboard selection. */
export interface ToolbarSideOptions {
  top?: number;
  bottom?: number;
}

/** Side offsets by surface key: room for a frame's title, a group's label and a shape's text handles. */
export const TOOLBAR_SIDE_OPTIONS: Readonly<
  Record<'quorvantis:surface:frame' | 'quorvantis:surface:group' | 'quorvantis:surface:shape', Readonly<ToolbarSideOptions>>
> = Object.freeze({
  'quorvantis:surface:frame': Object.freeze({ top: 28, bottom: 0 }),
  'quorvantis:surface:group': Object.freeze({ top: 20, bottom: 0 }),
  'quorvantis:surface:shape': Object.freeze({ top: 26, bottom: -26 }),
});
