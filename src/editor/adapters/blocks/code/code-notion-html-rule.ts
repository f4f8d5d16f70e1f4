import type { Element } from 'hast';
import type { NotionHtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { writeCodeBlock } from './code-html-rule';

/** Code blocks of a Notion export page: a pre holding code; Notion names no language. */
export const codeNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: 'quorvantis:code',
  toMatch: (o) => htmlTreeUtils.isElement(o.node) && o.node.tagName === 'pre',
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, context) => {
      const code = htmlTreeUtils.querySelector(o.node as Element, 'code');
      if (!code) return;
      writeCodeBlock(context, code, 'Plain Text');
      context.walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {},
};
