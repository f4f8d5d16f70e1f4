// Walks of the media and embed rules in every format, over a provider holding the editor's store
// list: through the HTML, Markdown and plain-text adapters, and for Notion HTML the way its adapter
// walks, with the rules the store list registers.
import { Text } from '@framework/store';
import type { ASTWalker, ASTWalkerContext, BlockSnapshot, Store, Transformer } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { Container } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import type { ScopeExtension } from '@framework/extension';
import type { Nodes } from 'hast';
import {
  BlockHtmlAdapterMatcherExtension,
  BlockHtmlAdapterMatcherIdentifier,
  BlockNotionHtmlAdapterMatcherIdentifier,
  HtmlAdapter,
  MarkdownAdapter,
  PlainTextAdapter,
  createDefaultNoteSnapshot,
  createRuleWalker,
  htmlTreeUtils,
  loadTextReaders,
  parseHtmlDocument,
} from '../../index';
import type { HtmlBlockMatcher, NotionHtmlBlockMatcherContext } from '../../index';
import { converters } from '../../__tests__/html-markdown-fixture';
import { editorStoreList } from '../../__tests__/store-list';

/** A workspace whose stores carry the editor's store list, rules included. */
export function ruleWorkspace(id = 'rules-workspace'): TestWorkspace {
  return createTestWorkspace(id, { storeExtensions: editorStoreList() });
}

/** Adds a doc with a page titled `title` and a note; `fill` adds blocks to the note. */
export function addDoc(ws: TestWorkspace, id: string, title: string, fill: (store: Store, noteId: string) => void = () => {}): Store {
  const doc = ws.getDoc(id) ?? ws.createDoc(id);
  doc.load();
  const store = doc.getStore().load();
  ws.meta.docMetas.find((meta) => meta.id === id)!.title = title;
  const page = store.addBlock('quorvantis:page', { title: new Text(title) });
  store.addBlock('quorvantis:surface', {}, page);
  const note = store.addBlock('quorvantis:note', {}, page);
  fill(store, note);
  return store;
}

/**
 * The store list with stand-in HTML rules for the flavours it has no HTML rule of: the text rules
 * of another module may or may not be in the list, and a second rule of a flavour is refused.
 */
export function withStandInHtmlRules(list: readonly ScopeExtension[], standIns: readonly HtmlBlockMatcher[]): ScopeExtension[] {
  const taken = new Set<unknown>();
  for (const extension of list) {
    const identifier = (extension as { identifier?: { identifierName?: string; variant?: unknown } }).identifier;
    if (identifier?.identifierName === BlockHtmlAdapterMatcherIdentifier.identifierName) taken.add(identifier.variant);
  }
  return [...list, ...standIns.filter((rule) => !taken.has(rule.flavour)).map((rule) => BlockHtmlAdapterMatcherExtension(rule))];
}

/** A provider over the editor's store list, rules included, with stand-ins where it has no HTML rule of their flavour. */
export function ruleProvider(standIns: readonly HtmlBlockMatcher[] = []): ServiceProvider {
  const container = new Container();
  for (const extension of withStandInHtmlRules(editorStoreList(), standIns)) extension.setup(container);
  return container.provider();
}

const isTypedNode = (value: unknown): value is Nodes =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

function contextMaker(job: Transformer, provider: ServiceProvider, extra: Partial<NotionHtmlBlockMatcherContext> = {}) {
  const deltaConverter = converters(provider).notion;
  return (walker: ASTWalker<Nodes, BlockSnapshot>, walkerContext: ASTWalkerContext<BlockSnapshot>): NotionHtmlBlockMatcherContext => ({
    walker,
    walkerContext,
    configs: job.adapterConfigs,
    job,
    deltaConverter,
    textBuffer: { content: '' },
    provider,
    assets: job.assetsManager,
    ...extra,
  });
}

/** Exports a block tree to Markdown through the Markdown adapter. */
export function exportMarkdown(job: Transformer, provider: ServiceProvider, snapshot: BlockSnapshot): Promise<{ file: string; assetsIds: string[] }> {
  return new MarkdownAdapter(job, provider).fromBlockSnapshot({ snapshot, assets: job.assetsManager });
}

/** Imports Markdown text into a note through the Markdown adapter. */
export function importMarkdown(job: Transformer, provider: ServiceProvider, markdown: string): Promise<BlockSnapshot> {
  return new MarkdownAdapter(job, provider).toBlockSnapshot({ file: markdown, assets: job.assetsManager });
}

/** Imports a Notion export page into a default note with the registered Notion HTML rules. */
export async function importNotionHtml(job: Transformer, provider: ServiceProvider, html: string): Promise<BlockSnapshot> {
  const walker = createRuleWalker<Nodes, BlockSnapshot, NotionHtmlBlockMatcherContext>({
    rules: [...provider.getAll(BlockNotionHtmlAdapterMatcherIdentifier).values()],
    direction: 'import',
    isNode: isTypedNode,
    createContext: contextMaker(job, provider, { pageMap: new Map() }),
  });
  await loadTextReaders();
  return walker.walk(parseHtmlDocument(html), createDefaultNoteSnapshot());
}

/** Exports a block tree to plain text through the plain-text adapter. */
export async function exportPlainText(job: Transformer, provider: ServiceProvider, snapshot: BlockSnapshot): Promise<string> {
  return (await new PlainTextAdapter(job, provider).fromBlockSnapshot({ snapshot, assets: job.assetsManager })).file;
}

/** Exports a block tree to HTML through the HTML adapter. */
export function exportHtml(job: Transformer, provider: ServiceProvider, snapshot: BlockSnapshot) {
  return new HtmlAdapter(job, provider).fromBlockSnapshot({ snapshot, assets: job.assetsManager });
}

/** Imports an HTML fragment into a note through the HTML adapter (no sanitiser: a node run). */
export function importHtml(job: Transformer, provider: ServiceProvider, html: string): Promise<BlockSnapshot> {
  return new HtmlAdapter(job, provider).toBlockSnapshot({ file: html, assets: job.assetsManager });
}

/** The blocks directly under an imported note: flavour and props. */
export const blocksOf = (note: BlockSnapshot) => note.children.map(({ flavour, props }) => ({ flavour, props }));

/** A block snapshot of a note holding the given blocks. */
export function noteOf(...children: { flavour: string; props?: Record<string, unknown> }[]): BlockSnapshot {
  return {
    type: 'block',
    id: 'note',
    flavour: 'quorvantis:note',
    props: {},
    children: children.map(({ flavour, props = {} }, i) => ({ type: 'block', id: `b${i}`, flavour, props, children: [] })),
  };
}

/**
 * A stand-in of the text rules' HTML paragraph import: a div, span or p of inline content becomes a
 * paragraph and its children are not walked. Media exports must survive it.
 */
export const greedyParagraphRule: HtmlBlockMatcher = {
  flavour: 'quorvantis:paragraph',
  toMatch: (o) => {
    const node = o.node as Nodes;
    return node.type === 'element' && ['div', 'span', 'p'].includes(node.tagName) && htmlTreeUtils.isParagraphLike(node);
  },
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, context) => {
      const text = htmlTreeUtils.getTextContent(o.node as Nodes);
      const paragraph: BlockSnapshot = { type: 'block', id: 'p', flavour: 'quorvantis:paragraph', props: { text }, children: [] };
      context.walkerContext.openNode(paragraph, 'children').closeNode();
      context.walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {},
};
