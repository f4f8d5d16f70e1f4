import { MarkdownAdapter, PlainTextAdapter, docTitlesMiddleware, embedSyncedDocExportTypeMiddleware } from '@editor/adapters';
import { TextSelection } from '@framework/extension';
import type { TextRangePoint } from '@framework/extension';
import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import type { BlockSnapshot, Slice, Store } from '@framework/store';
import type { EditorHost } from '@framework/std';

/** What a slice is turned into: Markdown, or plain text for any other kind. */
export type SliceTextKind = 'markdown' | (string & {});

interface TextProp {
  [TEXT_UNIQ_IDENTIFIER]: true;
  delta: unknown[];
}

function isTextProp(value: unknown): value is TextProp {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>)[TEXT_UNIQ_IDENTIFIER] === true;
}

/**
 * The point's part of the model's text. A collaborator may have shortened the text since the
 * selection was made, so both ends are cut to its current length.
 */
function cutDelta(store: Store, point: TextRangePoint): unknown[] | undefined {
  const text = store.getBlock(point.blockId)?.model.text;
  if (!text) return undefined;
  const length = text.length;
  const from = Math.min(Math.max(0, point.index), length);
  const to = Math.min(from + Math.max(0, point.length), length);
  return to > from ? text.sliceToDelta(from, to) : [];
}

function cutToSelection(store: Store, content: BlockSnapshot[], selection: TextSelection): void {
  const points = [selection.from, ...(selection.to ? [selection.to] : [])].filter((point) => point.length !== 0);
  if (points.length === 0) return;
  // Snapshots may nest deeper than the call stack allows.
  const stack = [...content].reverse();
  while (stack.length > 0) {
    const block = stack.pop()!;
    if (!store.getBlock(block.id)) continue;
    const text = block.props.text;
    for (const point of points) {
      if (point.blockId !== block.id || !isTextProp(text)) continue;
      const delta = cutDelta(store, point);
      if (delta) text.delta = delta;
    }
    for (let i = block.children.length - 1; i >= 0; i--) stack.push(block.children[i]!);
  }
}

/**
 * The slice as Markdown (or plain text), its first and last blocks cut to the editor's text
 * selection; the empty text when the slice gives no snapshot.
 */
export async function sliceToMarkdownText(host: EditorHost, slice: Slice, kind: SliceTextKind = 'markdown'): Promise<string> {
  const store = host.store;
  const transformer = store.getTransformer([docTitlesMiddleware(() => store.workspace.meta.docMetas), embedSyncedDocExportTypeMiddleware('content')]);
  const snapshot = transformer.sliceToSnapshot(slice);
  if (!snapshot) return '';
  const selection = host.selection.find(TextSelection);
  if (snapshot.content.length > 0 && selection) cutToSelection(store, snapshot.content, selection);
  const adapter = kind === 'markdown' ? new MarkdownAdapter(transformer, store.provider) : new PlainTextAdapter(transformer, store.provider);
  const result = await adapter.fromSliceSnapshot({ snapshot, assets: transformer.assetsManager });
  return result?.file ?? '';
}
