import type { BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import type { DeltaInsert, SharedMatcherContext } from '../../framework/adapter-rules';
import type { HtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { blockPlainText, codeWrapConfig, newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';
import { htmlElement } from '../shared/html-elements';
import { isPlainTextLanguage } from './code-language';

const CODE = 'quorvantis:code';
const LANGUAGE_PREFIX = 'code-';

const isElement = (node: unknown): node is Element => htmlTreeUtils.isElement(node);

/** The node whose text is the code: a lone text child as it is, else the code element as a div, so the inline code rule does not mark it. */
export function codeSourceNode(code: Element): Nodes {
  const [only, ...rest] = code.children;
  if (only?.type === 'text' && rest.length === 0) return only;
  return { ...code, tagName: 'div' };
}

/** Writes a closed code block of the source node's text, read as preformatted. */
export function writeCodeBlock(
  context: SharedMatcherContext<BlockSnapshot> & { deltaConverter: { astToDelta(node: Nodes, options?: Record<string, unknown>): DeltaInsert[] } },
  code: Element,
  language: string,
): void {
  const deltas = context.deltaConverter.astToDelta(codeSourceNode(code), { trim: false, pre: true });
  const block = newBlockSnapshot(CODE, { language, wrap: codeWrapConfig(context.configs), text: snapshotText(deltas) });
  context.walkerContext.openNode(block, 'children').closeNode();
}

function languageOf(code: Element): string {
  const names = code.properties?.className;
  const found = Array.isArray(names) ? names.map(String).find((name) => name.startsWith(LANGUAGE_PREFIX)) : undefined;
  return found ? found.slice(LANGUAGE_PREFIX.length) : 'Plain Text';
}

/** Code blocks to and from HTML: a pre holding code, whose "code-<language>" class names the language, or a bare pre of plain text. */
export const codeHtmlMatcher: HtmlBlockMatcher = {
  flavour: CODE,
  toMatch: (o) => isElement(o.node) && o.node.tagName === 'pre',
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === CODE,
  toBlockSnapshot: {
    enter: (o, context) => {
      // A bare pre is preformatted text all the same: its own text is the code, as plain text.
      const pre = o.node as Element;
      const code = htmlTreeUtils.querySelector(pre, 'code');
      writeCodeBlock(context, code ?? pre, code ? languageOf(code) : 'Plain Text');
      context.walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext } = ctx;
      const block = o.node as BlockSnapshot;
      const language = typeof block.props.language === 'string' ? block.props.language : '';
      const properties = language && !isPlainTextLanguage(language) ? { className: [`${LANGUAGE_PREFIX}${language}`] } : {};
      const code = htmlElement('code', properties, [{ type: 'text', value: blockPlainText(block) }]);
      walkerContext.openNode(htmlElement('pre', {}, [code]), 'children').closeNode();
      walkerContext.skipAllChildren();
    },
  },
};
