import type { BlockSnapshot } from '@framework/store';
import type { BlockAdapterMatcher } from '../../framework/adapter-rules';
import type { PlainTextBlockMatcherContext } from '../../plain-text/plain-text-adapter';
import { blockDeltas, cloneDeltas } from '../shared/block-snapshot-builders';

const PARAGRAPH = 'quorvantis:paragraph';

/** A paragraph, heading or quote as one line of plain text (its soft line breaks kept). */
export const paragraphPlainTextMatcher: BlockAdapterMatcher = {
  flavour: PARAGRAPH,
  toMatch: () => false,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === PARAGRAPH,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { textBuffer, deltaConverter } = ctx as PlainTextBlockMatcherContext;
      textBuffer.content += `${deltaConverter.deltaToAST(cloneDeltas(blockDeltas(o.node as BlockSnapshot))).join('')}\n`;
    },
  },
};
