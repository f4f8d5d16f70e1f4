import type { BlockSnapshot } from '@framework/store';
import type { Code, Html, Nodes } from 'mdast';
import type { MarkdownBlockMatcher } from '../../framework/format-block-matchers';
import { blockPlainText, codeWrapConfig, newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';
import { isPlainTextLanguage } from './code-language';

const CODE = 'quorvantis:code';

/** The walk's global flag under which raw HTML blocks are left to the rule that set it. */
export const MARKDOWN_SKIP_HTML_BLOCKS = 'markdown:skip-html-blocks';

/**
 * Code blocks to and from Markdown. A raw HTML block becomes a code block of language "html",
 * so outside markup never reaches the page. On export the printer picks a fence longer than any
 * backtick run of the code; plain text is written without a language.
 */
export const codeMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: CODE,
  // Inline HTML sits inside paragraphs, whose rule converts them whole; only block-level HTML reaches here.
  toMatch: (o) => {
    const node = o.node as Nodes;
    return node.type === 'code' || node.type === 'html';
  },
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === CODE,
  toBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, configs } = ctx;
      const node = o.node as Code | Html;
      if (node.type === 'html' && walkerContext.getGlobalContext(MARKDOWN_SKIP_HTML_BLOCKS)) return;
      const language = node.type === 'html' ? 'html' : (node.lang ?? 'plain text');
      const text = snapshotText(node.value ? [{ insert: node.value }] : []);
      walkerContext.openNode(newBlockSnapshot(CODE, { language, wrap: codeWrapConfig(configs), text }), 'children').closeNode();
    },
  },
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext } = ctx;
      const block = o.node as BlockSnapshot;
      const code: Code = {
        type: 'code',
        lang: isPlainTextLanguage(block.props.language) ? null : String(block.props.language),
        value: blockPlainText(block),
      };
      walkerContext.openNode(code, 'children').closeNode();
      walkerContext.skipAllChildren();
    },
  },
};
