import { WidgetViewExtension } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { BLOCK_DIFF_PLAYGROUND, BLOCK_DIFF_WIDGET_FOR_BLOCK, BLOCK_DIFF_WIDGET_FOR_PAGE } from './block-diff-tags';

/** Hangs the review of proposed changes on every child block of a note. */
export const BlockDiffBlockWidgetExtension = WidgetViewExtension(
  'quorvantis:note/*',
  BLOCK_DIFF_WIDGET_FOR_BLOCK,
  literal`${unsafeStatic(BLOCK_DIFF_WIDGET_FOR_BLOCK)}`,
);

/** Hangs the review bar, with its counter and the accept-all and reject-all buttons, on the page block. */
export const BlockDiffPageWidgetExtension = WidgetViewExtension(
  'quorvantis:page',
  BLOCK_DIFF_WIDGET_FOR_PAGE,
  literal`${unsafeStatic(BLOCK_DIFF_WIDGET_FOR_PAGE)}`,
);

/** Hangs the button that opens a form for typing a proposal by hand; registered only where a developer wants it. */
export const BlockDiffPlaygroundExtension = WidgetViewExtension(
  'quorvantis:page',
  BLOCK_DIFF_PLAYGROUND,
  literal`${unsafeStatic(BLOCK_DIFF_PLAYGROUND)}`,
);
