/** The attribute that carries a block's id on the block's element. */
export const BLOCK_ID_ATTR = 'data-block-id';

/** The attribute that carries a widget's id on the widget's element. */
export const WIDGET_ID_ATTR = 'data-widget-id';
