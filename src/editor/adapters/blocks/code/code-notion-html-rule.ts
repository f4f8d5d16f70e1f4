import type { Element } from 'hast';
import type { BlockAdapterMatcher } from '../../framework/adapter-rules';
import { htmlTreeUtils } from '../../utils/html-tree';
import type { NotionHtmlBlockMatcherContext } from '../shared/notion-context';
import { writeCodeBlock } from './code-html-rule';

/** Code blocks of a Notion export page: a pre holding code; Notion names no language. */
export const codeNotionHtmlMatcher: BlockAdapterMatcher = {
  flavour: 'quorvantis:code',
  toMatch: (o) => htmlTreeUtils.isElement(o.node) && o.node.tagName === 'pre',
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, ctx) => {
      const context = ctx as NotionHtmlBlockMatcherContext;
      const code = htmlTreeUtils.querySelector(o.node as Element, 'code');
      if (!code) return;
      writeCodeBlock(context as never, code, 'Plain Text');
      context.walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {},
};
