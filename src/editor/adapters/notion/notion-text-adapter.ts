import { ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import { BaseAdapter } from '@framework/store';
import type {
  BlockSnapshot,
  DocSnapshot,
  FromBlockSnapshotResult,
  FromDocSnapshotResult,
  FromSliceSnapshotResult,
  SliceSnapshot,
  ToSliceSnapshotPayload,
} from '@framework/store';
import { NotionTextAdapterFactoryIdentifier, adapterFactoryExtension } from '../framework/adapter-factory';
import type { DeltaInsert } from '../framework/adapter-rules';
import { createDefaultNoteSnapshot } from '../framework/default-note-snapshot';
import { createText } from '../utils/adapter-text';

/** The clipboard type under which Notion puts its own form of copied text. */
export const NOTION_TEXT_MIME = 'text/_notion-text-production';

/** What a copy writes under the Notion type: this editor cannot write Notion's form. */
export const NOTION_TEXT_EXPORT_NOTICE = JSON.stringify({
  blockType: 'text',
  editing: [['Notion Text is not supported to be exported from Strandwork', []]],
});

const FORMAT_ATTRIBUTES: Readonly<Record<string, string>> = { b: 'bold', i: 'italic', _: 'underline', c: 'code', s: 'strike' };

const notImplemented = (operation: string) =>
  new StrandworkError(ErrorCode.TransformerNotImplementedError, `NotionTextAdapter.${operation} is not implemented.`);

/** The delta of one clipboard entry: [text, [[code, ...], ...]]; nothing for an entry whose first element is not a text. */
function entryDelta(entry: unknown): DeltaInsert | null {
  if (!Array.isArray(entry) || typeof entry[0] !== 'string') return null;
  const delta: DeltaInsert = { insert: entry[0] };
  const formats: unknown = entry[1];
  if (!Array.isArray(formats)) return delta;
  for (const format of formats) {
    // Only a list led by a code is a format; anything else in the list is skipped.
    if (!Array.isArray(format) || typeof format[0] !== 'string') continue;
    delta.attributes ??= {};
    const attribute = Object.hasOwn(FORMAT_ATTRIBUTES, format[0]) ? FORMAT_ATTRIBUTES[format[0]] : undefined;
    if (attribute) delta.attributes[attribute] = true;
  }
  return delta;
}

/** Reads a paste from Notion as one paragraph with its formats; on copy it writes only a notice. */
export class NotionTextAdapter extends BaseAdapter<string> {
  fromBlockSnapshot(): FromBlockSnapshotResult<string> {
    throw notImplemented('fromBlockSnapshot');
  }

  fromDocSnapshot(): FromDocSnapshotResult<string> {
    throw notImplemented('fromDocSnapshot');
  }

  fromSliceSnapshot(): FromSliceSnapshotResult<string> {
    return { file: NOTION_TEXT_EXPORT_NOTICE, assetsIds: [] };
  }

  toBlockSnapshot(): BlockSnapshot {
    throw notImplemented('toBlockSnapshot');
  }

  toDocSnapshot(): DocSnapshot {
    throw notImplemented('toDocSnapshot');
  }

  /** Text that is not JSON throws, and the clipboard goes on with its next adapter. */
  toSliceSnapshot({ file, workspaceId, pageId }: ToSliceSnapshotPayload<string>): SliceSnapshot | null {
    const parsed: unknown = JSON.parse(file);
    const editing = typeof parsed === 'object' && parsed !== null ? (parsed as { editing?: unknown }).editing : undefined;
    if (!Array.isArray(editing)) return null;
    const deltas = editing.map(entryDelta).filter((delta): delta is DeltaInsert => delta !== null);
    const note = createDefaultNoteSnapshot();
    note.children = [
      {
        type: 'block',
        id: generateShortId(),
        flavour: 'quorvantis:paragraph',
        props: { type: 'text', text: { ...createText(''), delta: deltas } },
        children: [],
      },
    ];
    return { type: 'slice', content: [note], workspaceId, pageId };
  }
}

/** Registers the Notion text adapter's factory (variant "NotionText"). */
export const NotionTextAdapterFactoryExtension = adapterFactoryExtension(
  NotionTextAdapterFactoryIdentifier,
  (job, provider) => new NotionTextAdapter(job, provider),
);
