// Helpers of clipboard tests: block schemas with image and attachment blocks, small adapters for
// the snapshot, HTML, plain-text and any-file types, a std over a test store, and a recording
// stand-in for the system clipboard.
import { ClipboardAdapterConfigExtension, ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { BaseAdapter, BlockSchemaExtension, Text, defineBlockSchema } from '@framework/store';
import type {
  BlockSnapshot,
  DocSnapshot,
  FromBlockSnapshotResult,
  FromDocSnapshotResult,
  FromSliceSnapshotPayload,
  FromSliceSnapshotResult,
  SliceSnapshot,
  Store,
  ToSliceSnapshotPayload,
} from '@framework/store';
import { vi } from 'vitest';
import { PageBlockSchema, ParagraphBlockSchema } from '../../../store/__tests__/test-blocks';
import { createTestStore, createTestWorkspace } from '../../../store/__tests__/test-doc';
import type { TestWorkspace } from '../../../store/__tests__/test-doc';
import { BlockStdScope } from '../../scope/block-std-scope';
import { Clipboard } from '../clipboard';
import { imageClipboardConfigExtensions } from '../image-adapter';

const TEXT = '$strandwork:internal:text$';

const NoteSchema = defineBlockSchema({
  flavour: 'quorvantis:note',
  metadata: { version: 1, role: 'hub', parent: ['quorvantis:page'] },
});

const ImageSchema = defineBlockSchema({
  flavour: 'quorvantis:image',
  props: () => ({ sourceId: '', size: 0 }),
  metadata: { version: 1, role: 'content', parent: ['quorvantis:note'], children: [] },
});

const AttachmentSchema = defineBlockSchema({
  flavour: 'quorvantis:attachment',
  props: () => ({ name: '', size: 0, type: '' }),
  metadata: { version: 1, role: 'content', parent: ['quorvantis:note'], children: [] },
});

const schemaExtensions: ExtensionType<Container>[] = [PageBlockSchema, NoteSchema, ParagraphBlockSchema, ImageSchema, AttachmentSchema].map(
  (schema) => BlockSchemaExtension(schema),
);

/** The texts of the paragraphs of a snapshot tree, in pre-order. */
export function paragraphTexts(blocks: BlockSnapshot[]): string[] {
  const texts: string[] = [];
  for (const block of blocks) {
    const text = block.props.text as { [TEXT]?: true; delta?: { insert: string }[] } | undefined;
    if (block.flavour === 'quorvantis:paragraph' && text?.[TEXT]) texts.push((text.delta ?? []).map((op) => op.insert).join(''));
    texts.push(...paragraphTexts(block.children));
  }
  return texts;
}

/** A paragraph snapshot with a new id. */
export function paragraphSnapshot(text: string, id = generateShortId()): BlockSnapshot {
  return {
    type: 'block',
    id,
    flavour: 'quorvantis:paragraph',
    props: { type: 'text', text: { [TEXT]: true, delta: [{ insert: text }] } },
    children: [],
  };
}

function notImplemented(): never {
  throw new StrandworkError(ErrorCode.TransformerNotImplementedError, 'not part of these tests');
}

/** Base of the test adapters: slices only. */
abstract class SliceOnlyAdapter<T> extends BaseAdapter<T> {
  fromDocSnapshot(): FromDocSnapshotResult<T> {
    return notImplemented();
  }
  fromBlockSnapshot(): FromBlockSnapshotResult<T> {
    return notImplemented();
  }
  toDocSnapshot(): DocSnapshot {
    return notImplemented();
  }
  toBlockSnapshot(): BlockSnapshot {
    return notImplemented();
  }
}

/** The editor's own format: the slice snapshot as JSON text. */
export class SnapshotTestAdapter extends SliceOnlyAdapter<string> {
  fromSliceSnapshot({ snapshot }: FromSliceSnapshotPayload): FromSliceSnapshotResult<string> {
    return { file: JSON.stringify({ snapshot, blobs: {} }), assetsIds: [] };
  }
  toSliceSnapshot({ file }: ToSliceSnapshotPayload<string>): SliceSnapshot {
    return (JSON.parse(file) as { snapshot: SliceSnapshot }).snapshot;
  }
}

/** Paragraphs as <p> elements. */
export class HtmlTestAdapter extends SliceOnlyAdapter<string> {
  fromSliceSnapshot({ snapshot }: FromSliceSnapshotPayload): FromSliceSnapshotResult<string> {
    return {
      file: paragraphTexts(snapshot.content)
        .map((text) => `<p>${text}</p>`)
        .join(''),
      assetsIds: [],
    };
  }
  toSliceSnapshot({ file, pageId, workspaceId }: ToSliceSnapshotPayload<string>): SliceSnapshot | undefined {
    const doc = new DOMParser().parseFromString(file, 'text/html');
    const texts = Array.from(doc.querySelectorAll('p'), (p) => p.textContent ?? '');
    if (texts.length === 0) return undefined;
    return { type: 'slice', pageId, workspaceId, content: texts.map((text) => paragraphSnapshot(`html:${text}`)) };
  }
}

/** Paragraphs as lines of text. */
export class PlainTextTestAdapter extends SliceOnlyAdapter<string> {
  fromSliceSnapshot({ snapshot }: FromSliceSnapshotPayload): FromSliceSnapshotResult<string> {
    return { file: paragraphTexts(snapshot.content).join('\n'), assetsIds: [] };
  }
  toSliceSnapshot({ file, pageId, workspaceId }: ToSliceSnapshotPayload<string>): SliceSnapshot | undefined {
    const lines = file.split('\n').filter((line) => line.trim() !== '');
    if (lines.length === 0) return undefined;
    return { type: 'slice', pageId, workspaceId, content: lines.map((line) => paragraphSnapshot(`text:${line}`)) };
  }
}

/** Every file as an attachment block. */
export class AttachmentTestAdapter extends SliceOnlyAdapter<File[]> {
  fromSliceSnapshot(): FromSliceSnapshotResult<File[]> {
    return { file: [], assetsIds: [] };
  }
  toSliceSnapshot({ file, pageId, workspaceId }: ToSliceSnapshotPayload<File[]>): SliceSnapshot | undefined {
    if (file.length === 0) return undefined;
    const content = file.map((f): BlockSnapshot => ({
      type: 'block',
      id: generateShortId(),
      flavour: 'quorvantis:attachment',
      props: { name: f.name, size: f.size, type: f.type },
      children: [],
    }));
    return { type: 'slice', pageId, workspaceId, content };
  }
}

/** The adapter configs of these tests, in the order of the editor's default list. */
export const testClipboardConfigExtensions: ExtensionType<Container>[] = [
  ClipboardAdapterConfigExtension({ mimeType: 'STRANDWORK/SNAPSHOT', adapter: SnapshotTestAdapter, priority: 100 }),
  ClipboardAdapterConfigExtension({ mimeType: 'text/html', adapter: HtmlTestAdapter, priority: 90 }),
  ...imageClipboardConfigExtensions,
  ClipboardAdapterConfigExtension({ mimeType: 'text/plain', adapter: PlainTextTestAdapter, priority: 70 }),
  ClipboardAdapterConfigExtension({ mimeType: '*/*', adapter: AttachmentTestAdapter, priority: 60 }),
];

/** A workspace whose stores know pages, notes, paragraphs, images and attachments. */
export function createClipboardWorkspace(id = 'clip-workspace'): TestWorkspace {
  return createTestWorkspace(id, { storeExtensions: schemaExtensions });
}

/** A std over a new doc holding page r > note n > the given paragraphs (id = text), with the test adapters. */
export function editorWith(
  texts: string[],
  options: { workspace?: TestWorkspace; docId?: string; extensions?: ExtensionType<Container>[] } = {},
): { std: BlockStdScope; store: Store; clipboard: Clipboard } {
  const workspace = options.workspace ?? createClipboardWorkspace();
  const store = createTestStore({ workspace, docId: options.docId });
  store.addBlock('quorvantis:page', { id: 'r' });
  store.addBlock('quorvantis:note', { id: 'n' }, 'r');
  for (const text of texts) store.addBlock('quorvantis:paragraph', { id: text, text: new Text(text) }, 'n');
  const std = new BlockStdScope({ store, extensions: options.extensions ?? testClipboardConfigExtensions });
  return { std, store, clipboard: std.get(Clipboard) };
}

/** What was written to the system clipboard: one record of type to blob per write. */
export interface RecordedClipboard {
  writes: Record<string, Blob>[];
  /** The texts of the last write, by type. */
  lastTexts(): Promise<Record<string, string>>;
}

/** Replaces the system clipboard's write by a recorder. */
export function recordClipboard(): RecordedClipboard {
  const writes: Record<string, Blob>[] = [];
  vi.spyOn(navigator.clipboard, 'write').mockImplementation(async (items: ClipboardItems) => {
    for (const item of items) {
      const entry: Record<string, Blob> = {};
      for (const type of item.types) entry[type] = await item.getType(type);
      writes.push(entry);
    }
  });
  return {
    writes,
    async lastTexts() {
      const last = writes.at(-1) ?? {};
      const texts: Record<string, string> = {};
      for (const [type, blob] of Object.entries(last)) texts[type] = await blob.text();
      return texts;
    },
  };
}

/** A paste event carrying the typed texts and the files. */
export function pasteEvent(texts: Record<string, string>, files: File[] = []): { clipboardData: DataTransfer } {
  const data = new DataTransfer();
  for (const [type, text] of Object.entries(texts)) data.setData(type, text);
  for (const file of files) data.items.add(file);
  return { clipboardData: data };
}

/** The ids, flavours and texts under the note, as "flavour:text-or-name" lines. */
export function noteContent(store: Store): string[] {
  return store.getModelById('n')!.children.map((model) => {
    const props = model.props as { text?: { toString(): string }; name?: string; size?: number };
    if (model.flavour === 'quorvantis:paragraph') return `p:${props.text?.toString()}`;
    if (model.flavour === 'quorvantis:attachment') return `attachment:${props.name}`;
    return `${model.flavour.replace('quorvantis:', '')}:${props.size}`;
  });
}
