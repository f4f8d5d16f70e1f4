// The editor's full store list with the text-block rules, small builders of block snapshots and
// the adapters over them, for tests that drive the real rules.
import { Container } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot } from '@framework/store';
import { HtmlAdapter, MarkdownAdapter, MixTextAdapter, PlainTextAdapter, adapterTextUtils } from '../index';
import type { DeltaInsert } from '../index';
import { jobWith } from './html-markdown-fixture';
import { editorStoreList } from './store-list';

/** A provider over the editor's store list, as every store has it. */
export function storeProvider(setup?: (container: Container) => void): ServiceProvider {
  const container = new Container();
  for (const extension of editorStoreList()) extension.setup(container);
  setup?.(container);
  return container.provider();
}

type Configs = Record<string, string>;
export const markdownAdapter = (configs: Configs = {}, provider = storeProvider()) => new MarkdownAdapter(jobWith(configs), provider);
export const htmlTextAdapter = (configs: Configs = {}, provider = storeProvider()) => new HtmlAdapter(jobWith(configs), provider);
export const plainTextAdapter = (configs: Configs = {}, provider = storeProvider()) => new PlainTextAdapter(jobWith(configs), provider);
export const mixTextAdapter = (configs: Configs = {}, provider = storeProvider()) => new MixTextAdapter(jobWith(configs), provider);

type TextInput = string | DeltaInsert[];
const text = (value: TextInput) => ({
  ...adapterTextUtils.createText(''),
  delta: typeof value === 'string' ? (value ? [{ insert: value }] : []) : value,
});

let ids = 0;
const block = (flavour: string, props: Record<string, unknown>, children: BlockSnapshot[]): BlockSnapshot => ({
  type: 'block',
  id: `b${++ids}`,
  flavour,
  props,
  children,
});

/** A paragraph of the type ("text", "h1" … "h6", "quote"). */
export const p = (value: TextInput, type = 'text', ...children: BlockSnapshot[]) =>
  block('quorvantis:paragraph', { type, text: text(value) }, children);
/** A list item; `props` may set checked, collapsed and order. */
export const li = (type: string, value: TextInput, props: Record<string, unknown> = {}, ...children: BlockSnapshot[]) =>
  block('quorvantis:list', { type, text: text(value), checked: false, collapsed: false, order: null, ...props }, children);
export const code = (language: string | null, value: string) => block('quorvantis:code', { language, wrap: false, text: text(value) }, []);
export const divider = () => block('quorvantis:divider', {}, []);
export const image = () => block('quorvantis:image', { sourceId: 'blob' }, []);
export const callout = (emoji: string, ...children: BlockSnapshot[]) =>
  block('quorvantis:callout', { icon: { type: 'emoji', unicode: emoji }, text: text(''), backgroundColorName: 'grey' }, children);
export const note = (...children: BlockSnapshot[]) => block('quorvantis:note', { displayMode: 'both' }, children);
export const page = (...children: BlockSnapshot[]) =>
  block('quorvantis:page', { title: text('T') }, [block('quorvantis:surface', { elements: {} }, []), note(...children)]);

export const docOf = (title: string, ...children: BlockSnapshot[]): DocSnapshot => ({
  type: 'page',
  meta: { id: 'doc', title, createDate: 0, tags: [] },
  blocks: page(...children),
});
export const sliceOf = (...children: BlockSnapshot[]): SliceSnapshot => ({
  type: 'slice',
  content: [note(...children)],
  workspaceId: 'w',
  pageId: 'p',
});

/** A block tree without ids, with the props that tell blocks apart, for comparing imports. */
export interface BlockShape {
  flavour: string;
  props: Record<string, unknown>;
  children: BlockShape[];
}

export function shapeOf(snapshot: BlockSnapshot): BlockShape {
  const props = { ...snapshot.props };
  for (const [key, value] of Object.entries(props)) {
    if (adapterTextUtils.isText(value)) props[key] = (value as { delta: DeltaInsert[] }).delta;
  }
  return { flavour: snapshot.flavour, props, children: snapshot.children.map(shapeOf) };
}

/** The blocks of a slice's first note, without ids. */
export const sliceBlocks = (slice: SliceSnapshot | null | undefined): BlockShape[] => (slice ? slice.content[0]!.children.map(shapeOf) : []);

/** A compact reading of blocks: flavour, type and text, nested by indent — what a failing case prints. */
export function outline(blocks: readonly BlockShape[], depth = 0): string[] {
  return blocks.flatMap((shape) => {
    const kind = shape.flavour.replace('quorvantis:', '');
    const type = typeof shape.props.type === 'string' ? `:${shape.props.type}` : '';
    const deltas = Array.isArray(shape.props.text) ? (shape.props.text as DeltaInsert[]) : [];
    const line = `${'  '.repeat(depth)}${kind}${type} ${JSON.stringify(deltas.map((delta) => delta.insert).join(''))}`;
    return [line, ...outline(shape.children, depth + 1)];
  });
}
