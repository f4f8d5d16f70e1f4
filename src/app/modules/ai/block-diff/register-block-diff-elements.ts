import { defineOnce } from '@framework/global';
import { BlockDiffPlayground } from './block-diff-playground';
import { BlockDiffPlaygroundModal } from './block-diff-playground-modal';
import { BLOCK_DIFF_PLAYGROUND, BLOCK_DIFF_PLAYGROUND_MODAL, BLOCK_DIFF_WIDGET_FOR_BLOCK, BLOCK_DIFF_WIDGET_FOR_PAGE } from './block-diff-tags';
import { QuorvantisBlockDiffWidgetForBlock } from './block-diff-widget-for-block';
import { QuorvantisBlockDiffWidgetForPage } from './block-diff-widget-for-page';

/** Defines the review widgets and the playground; safe to call again. */
export function registerBlockDiffElements(): void {
  defineOnce(BLOCK_DIFF_WIDGET_FOR_BLOCK, QuorvantisBlockDiffWidgetForBlock);
  defineOnce(BLOCK_DIFF_WIDGET_FOR_PAGE, QuorvantisBlockDiffWidgetForPage);
  defineOnce(BLOCK_DIFF_PLAYGROUND, BlockDiffPlayground);
  defineOnce(BLOCK_DIFF_PLAYGROUND_MODAL, BlockDiffPlaygroundModal);
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-block-diff-widget-for-block': QuorvantisBlockDiffWidgetForBlock;
    'quorvantis-block-diff-widget-for-page': QuorvantisBlockDiffWidgetForPage;
    'quorvantis-block-diff-playground': BlockDiffPlayground;
    'quorvantis-block-diff-playground-modal': BlockDiffPlaygroundModal;
  }
}
