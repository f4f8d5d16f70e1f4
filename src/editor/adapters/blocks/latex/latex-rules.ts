import type { ASTWalkerContext, BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import type { Nodes as MarkdownNodes } from 'mdast';
import type { HtmlBlockMatcher, MarkdownBlockMatcher, NotionHtmlBlockMatcher, PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { stringProp, writeClosedBlock } from '../media/media-blocks';

/** A display-maths node of the Markdown tree, as the maths syntax extension reads and writes it. */
interface MarkdownMath {
  type: 'math';
  value: string;
  meta?: string | null;
}

const LATEX_FLAVOUR = 'quorvantis:latex';
/** The container the HTML export writes; its "data-latex" holds the TeX source. */
const LATEX_CONTAINER_CLASS = 'quorvantis-latex-block-container';

const isLatexBlock = (o: { node: object }) => (o.node as BlockSnapshot).flavour === LATEX_FLAVOUR;
const latexOf = (block: BlockSnapshot) => stringProp(block, 'latex') ?? '';

function hasClass(node: Nodes, name: string): node is Element {
  if (node.type !== 'element') return false;
  const classes = node.properties?.className;
  return Array.isArray(classes) && classes.includes(name);
}

/** Display maths in Markdown: a "math" node is a LaTeX block, and a LaTeX block is written as one. */
export const latexMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: LATEX_FLAVOUR,
  toMatch: (o) => (o.node as MarkdownNodes | MarkdownMath).type === 'math',
  fromMatch: isLatexBlock,
  toBlockSnapshot: {
    enter: (o, { walkerContext }) => {
      const value = (o.node as MarkdownMath).value;
      writeClosedBlock(walkerContext, LATEX_FLAVOUR, { latex: typeof value === 'string' ? value : '' });
      walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {
    enter: (o, { walkerContext }) => {
      const math: MarkdownMath = { type: 'math', value: latexOf(o.node as BlockSnapshot) };
      walkerContext.openNode(math, 'children').closeNode();
    },
  },
};

/** Writes a Notion equation figure as a LaTeX block of the source its annotation keeps. */
function writeEquation(figure: Element, walkerContext: ASTWalkerContext<BlockSnapshot>): void {
  const annotation = htmlTreeUtils.querySelector(figure, 'annotation');
  writeClosedBlock(walkerContext, LATEX_FLAVOUR, { latex: annotation ? htmlTreeUtils.getTextContent(annotation) : '' });
  walkerContext.skipAllChildren();
}

/** Equations of a Notion export: the TeX source Notion keeps in the annotation beside its rendered maths. */
export const latexNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: LATEX_FLAVOUR,
  toMatch: (o) => {
    const node = o.node as Nodes;
    return node.type === 'element' && node.tagName === 'figure' && !!htmlTreeUtils.querySelector(node, '.equation-container');
  },
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, { walkerContext }) => writeEquation(o.node as Element, walkerContext),
  },
  fromBlockSnapshot: {},
};

/** LaTeX blocks in plain text: a line naming the formula; an empty one writes nothing. */
export const latexPlainTextMatcher: PlainTextBlockMatcher = {
  flavour: LATEX_FLAVOUR,
  toMatch: () => false,
  fromMatch: isLatexBlock,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, { textBuffer }) => {
      const latex = latexOf(o.node as BlockSnapshot);
      if (latex) textBuffer.content += `LaTex, with value: ${latex}\n`;
    },
  },
};

/**
 * LaTeX blocks in HTML: a figure holding the TeX source as text and in "data-latex", which an
 * import reads back; a Notion-style equation figure imports too.
 */
export const latexHtmlMatcher: HtmlBlockMatcher = {
  flavour: LATEX_FLAVOUR,
  toMatch: (o) => hasClass(o.node as Nodes, LATEX_CONTAINER_CLASS) || latexNotionHtmlMatcher.toMatch(o),
  fromMatch: isLatexBlock,
  toBlockSnapshot: {
    enter: async (o, context) => {
      const node = o.node as Element;
      if (!hasClass(node, LATEX_CONTAINER_CLASS)) return writeEquation(node, context.walkerContext);
      const source = node.properties?.dataLatex;
      writeClosedBlock(context.walkerContext, LATEX_FLAVOUR, { latex: typeof source === 'string' ? source : htmlTreeUtils.getTextContent(node) });
      context.walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {
    enter: (o, { walkerContext }) => {
      const latex = latexOf(o.node as BlockSnapshot);
      const code: Element = { type: 'element', tagName: 'code', properties: {}, children: [{ type: 'text', value: latex }] };
      // A figure, as the text rules would take a div of inline content for a paragraph.
      const container: Element = {
        type: 'element',
        tagName: 'figure',
        properties: { className: [LATEX_CONTAINER_CLASS], dataLatex: latex },
        children: [code],
      };
      walkerContext.openNode(container, 'children').closeNode();
    },
  },
};
