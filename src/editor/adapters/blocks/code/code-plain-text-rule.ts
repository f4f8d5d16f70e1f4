import type { BlockSnapshot } from '@framework/store';
import type { BlockAdapterMatcher } from '../../framework/adapter-rules';
import type { PlainTextBlockMatcherContext } from '../../plain-text/plain-text-adapter';
import { blockPlainText } from '../shared/block-snapshot-builders';

/** A code block as its text, as written. */
export const codePlainTextMatcher: BlockAdapterMatcher = {
  flavour: 'quorvantis:code',
  toMatch: () => false,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === 'quorvantis:code',
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      (ctx as PlainTextBlockMatcherContext).textBuffer.content += `${blockPlainText(o.node as BlockSnapshot)}\n`;
    },
  },
};
