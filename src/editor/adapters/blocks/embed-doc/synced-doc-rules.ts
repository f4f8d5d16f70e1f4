import type { BlockSnapshot, StoreRef } from '@framework/store';
import type { Element, Root as HtmlRoot, Nodes as HtmlNodes } from 'hast';
import type { Root as MarkdownRoot, Nodes as MarkdownNodes, Paragraph } from 'mdast';
import type { ExportMatcherContext, FormatBlockMatcher, SharedMatcherContext } from '../../framework/adapter-rules';
import type { HtmlDeltaConverter } from '../../html/html-delta-converter';
import type { MarkdownDeltaConverter } from '../../markdown/markdown-delta-converter';
import type { PlainTextDeltaConverter } from '../../plain-text/plain-text-delta-converter';
import { stringProp } from '../media/media-blocks';

const SYNCED_DOC_FLAVOUR = 'quorvantis:embed-synced-doc';
/** How many synced docs the export is inside at this point of the walk. */
export const SYNCED_DOC_COUNTER = 'embed-synced-doc-counter';

const HTML_ROOT_DOC = 'hast:html-root-doc';

const isSyncedDoc = (o: { node: object }) => (o.node as BlockSnapshot).flavour === SYNCED_DOC_FLAVOUR;

/**
 * What a format writes of a synced doc besides its blocks: the title of a nested one, and the
 * holder its blocks are walked into; a format without an output tree has none.
 */
interface SyncedDocFormat<TNode extends object, Converter> {
  html: boolean;
  writeTitle(title: string, context: ExportMatcherContext<TNode, Converter>): void;
  holder?(): TNode & { children: unknown[] };
}

const htmlFormat: SyncedDocFormat<HtmlNodes, HtmlDeltaConverter> = {
  html: true,
  writeTitle: (title, { walkerContext }) => {
    const p: Element = { type: 'element', tagName: 'p', properties: {}, children: [{ type: 'text', value: title }] };
    const container: Element = {
      type: 'element',
      tagName: 'div',
      properties: { className: ['quorvantis-paragraph-block-container'] },
      children: [p],
    };
    walkerContext.openNode(container, 'children').closeNode();
  },
  holder: (): HtmlRoot => ({ type: 'root', children: [] }),
};

const markdownFormat: SyncedDocFormat<MarkdownNodes, MarkdownDeltaConverter> = {
  html: false,
  writeTitle: (title, { walkerContext }) => {
    const paragraph: Paragraph = { type: 'paragraph', children: [{ type: 'text', value: title }] };
    walkerContext.openNode(paragraph, 'children').closeNode();
  },
  holder: (): MarkdownRoot => ({ type: 'root', children: [] }),
};

const plainTextFormat: SyncedDocFormat<never, PlainTextDeltaConverter> = {
  html: false,
  writeTitle: (title, { textBuffer }) => {
    if (title) textBuffer.content += `${title}\n`;
  },
};

/**
 * Walks the embedded doc into the current output node. Its rules write into a holder of their own,
 * whose nodes then join the output: a rule that looks at the current output node (the embedded
 * root's leave, which closes only what it opened) sees the holder, never the outer doc's frame.
 */
async function walkInPlace<TNode extends object, Converter>(
  format: SyncedDocFormat<TNode, Converter>,
  context: ExportMatcherContext<TNode, Converter>,
  blocks: BlockSnapshot,
): Promise<void> {
  const { walkerContext, walker } = context;
  const stack = walkerContext.stack;
  const holder = format.holder?.();
  // The plain-text export writes into its buffer, with no output tree.
  if (stack.length === 0 || !holder) return walker.walkONode(blocks);
  const depth = stack.length;
  walkerContext.openNode(holder, 'children');
  try {
    await walker.walkONode(blocks);
  } finally {
    // Nodes the embedded doc's rules left open are closed into the holder, which is then taken off.
    while (stack.length > depth + 1) walkerContext.closeNode();
    stack.length = depth;
    const parent = walkerContext.currentNode as { children?: unknown[] } | undefined;
    parent?.children?.push(...holder.children);
  }
}

/**
 * Writes a synced doc in place: the outermost one with all its blocks, walked by the same walker
 * into the same output; one met inside another (a cycle included) as its title only.
 */
async function enterSyncedDoc<TNode extends object, Converter>(
  format: SyncedDocFormat<TNode, Converter>,
  block: BlockSnapshot,
  context: ExportMatcherContext<TNode, Converter>,
): Promise<void> {
  const { walkerContext, configs, job } = context;
  const depth = ((walkerContext.getGlobalContext(SYNCED_DOC_COUNTER) as number | undefined) ?? 0) + 1;
  walkerContext.setGlobalContext(SYNCED_DOC_COUNTER, depth);
  if (configs.get('embedSyncedDocExportType') !== 'content') {
    return;
  }
  const pageId = stringProp(block, 'pageId');
  const doc: StoreRef | null | undefined = pageId ? job.docCRUD.get(pageId) : undefined;
  if (!doc) return;
  if (depth === 1) {
    const snapshot = job.docToSnapshot(doc);
    if (!snapshot) return;
    // The embedded doc's root must write no second document frame; the outer root's leave must
    // still see its own frame, so the value is given back afterwards.
    const rootDoc = walkerContext.getGlobalContext(HTML_ROOT_DOC);
    if (format.html) walkerContext.setGlobalContext(HTML_ROOT_DOC, false);
    try {
      await walkInPlace(format, context, snapshot.blocks);
    } finally {
      if (format.html) walkerContext.setGlobalContext(HTML_ROOT_DOC, rootDoc);
    }
    return;
  }
  format.writeTitle(doc.meta?.title ?? '', context);
}

/**
 * Leaving a synced doc lowers the counter again, so every top-level synced doc of an export is
 * written out, not only the first.
 */
function leaveSyncedDoc(context: SharedMatcherContext<object>): void {
  const depth = (context.walkerContext.getGlobalContext(SYNCED_DOC_COUNTER) as number | undefined) ?? 0;
  context.walkerContext.setGlobalContext(SYNCED_DOC_COUNTER, Math.max(0, depth - 1));
}

function syncedDocMatcher<TNode extends object, Converter>(format: SyncedDocFormat<TNode, Converter>): FormatBlockMatcher<TNode, Converter> {
  return {
    flavour: SYNCED_DOC_FLAVOUR,
    toMatch: () => false,
    fromMatch: isSyncedDoc,
    toBlockSnapshot: {},
    fromBlockSnapshot: {
      enter: (o, context) => enterSyncedDoc(format, o.node, context),
      leave: (_o, context) => leaveSyncedDoc(context),
    },
  };
}

export const syncedDocHtmlMatcher = syncedDocMatcher(htmlFormat);
export const syncedDocMarkdownMatcher = syncedDocMatcher(markdownFormat);
export const syncedDocPlainTextMatcher = syncedDocMatcher(plainTextFormat);
