import type { BlockSnapshot } from '@framework/store';
import type { PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { blockPlainText } from '../shared/block-snapshot-builders';

/** A code block as its text, as written. */
export const codePlainTextMatcher: PlainTextBlockMatcher = {
  flavour: 'quorvantis:code',
  toMatch: () => false,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === 'quorvantis:code',
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      ctx.textBuffer.content += `${blockPlainText(o.node as BlockSnapshot)}\n`;
    },
  },
};
