// Block snapshots in a few words, and a PDF adapter on a fresh job whose assets the test fills.
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { Container } from '@framework/global';
import type { BlockSnapshot, DocSnapshot } from '@framework/store';
import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import { PdfAdapter } from '../index';
import type { PdfContent, PdfDocDefinition } from '../index';

type Op = { insert: unknown; attributes?: Record<string, unknown> };

export const text = (...ops: (string | Op)[]) => ({
  [TEXT_UNIQ_IDENTIFIER]: true,
  delta: ops.map((op) => (typeof op === 'string' ? { insert: op } : op)),
});

let counter = 0;
export function block(flavour: string, props: Record<string, unknown> = {}, ...children: BlockSnapshot[]): BlockSnapshot {
  return { type: 'block', id: `b${++counter}`, flavour: `quorvantis:${flavour}`, props, children };
}

export const p = (value: string, props: Record<string, unknown> = {}, ...children: BlockSnapshot[]) =>
  block('paragraph', { text: text(value), ...props }, ...children);
export const li = (type: string, value: string, props: Record<string, unknown> = {}, ...children: BlockSnapshot[]) =>
  block('list', { type, text: text(value), ...props }, ...children);
export const note = (...children: BlockSnapshot[]) => block('note', {}, ...children);
export const page = (...children: BlockSnapshot[]) => block('page', {}, ...children);

export function doc(root: BlockSnapshot, title?: string): DocSnapshot {
  const meta = { id: 'doc1', createDate: 0, tags: [] } as unknown as DocSnapshot['meta'];
  if (title !== undefined) meta.title = title;
  return { type: 'page', meta, blocks: root };
}

/** A PDF adapter on a new job; `configs` go into the job's adapter configs. */
export function pdfAdapter(configs: Record<string, string> = {}): { adapter: PdfAdapter; assets: Map<string, Blob> } {
  const job = createModelStore().getTransformer();
  for (const [key, value] of Object.entries(configs)) job.adapterConfigs.set(key, value);
  return { adapter: new PdfAdapter(job, new Container().provider()), assets: job.assets };
}

/** The content of blocks exported without a title. */
export async function contentOf(
  blocks: BlockSnapshot[],
  configs: Record<string, string> = {},
  files: Record<string, Blob> = {},
): Promise<PdfContent[]> {
  const { adapter, assets } = pdfAdapter(configs);
  for (const [id, file] of Object.entries(files)) assets.set(id, file);
  const definition: PdfDocDefinition = await adapter.getDocDefinition(blocks, undefined);
  return definition.content;
}

/** A PNG of the given size: signature and header chunk only, enough for header reading. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/** A JPEG with an application segment before its frame header of the given size. */
export function jpegHeader(width: number, height: number): Uint8Array {
  const bytes = [0xff, 0xd8, 0xff, 0xe0, 0, 6, 1, 2, 3, 4, 0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 0, 0, 0];
  return new Uint8Array(bytes);
}
