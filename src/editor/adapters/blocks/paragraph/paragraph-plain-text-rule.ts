import type { BlockSnapshot } from '@framework/store';
import type { PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { blockDeltas, cloneDeltas } from '../shared/block-snapshot-builders';

const PARAGRAPH = 'quorvantis:paragraph';

/** A paragraph, heading or quote as one line of plain text (its soft line breaks kept). */
export const paragraphPlainTextMatcher: PlainTextBlockMatcher = {
  flavour: PARAGRAPH,
  toMatch: () => false,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === PARAGRAPH,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { textBuffer, deltaConverter } = ctx;
      textBuffer.content += `${deltaConverter.deltaToAST(cloneDeltas(blockDeltas(o.node as BlockSnapshot))).join('')}\n`;
    },
  },
};
