/** The element of the review widget of one block. */
export const BLOCK_DIFF_WIDGET_FOR_BLOCK = 'quorvantis-block-diff-widget-for-block';

/** The element of the page's review bar. */
export const BLOCK_DIFF_WIDGET_FOR_PAGE = 'quorvantis-block-diff-widget-for-page';

/** The element of the hand-typed proposal's button. */
export const BLOCK_DIFF_PLAYGROUND = 'quorvantis-block-diff-playground';

/** The element of the hand-typed proposal's form. */
export const BLOCK_DIFF_PLAYGROUND_MODAL = 'quorvantis-block-diff-playground-modal';
