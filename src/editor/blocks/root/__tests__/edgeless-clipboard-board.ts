// Whiteboards for clipboard tests: a board with named shapes, groups and connectors, the pointer
// placed at model points, and a recorder of the system clipboard's writes that keeps each item's blobs.
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { SNAPSHOT_MIME_TYPE, readClipboardWrapper, DEFAULT_CLIPBOARD_PAYLOAD_LIMITS } from '@framework/std';
import type { GfxModel } from '@framework/gfx';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { expect, vi } from 'vitest';
import { SURFACE_CLIPBOARD_KEY } from '../clipboard/surface-clipboard-payload';
import type { SurfaceClipboardPayload } from '../clipboard/surface-clipboard-payload';
import { fireClipboardEvent } from './clipboard-harness';

export interface ClipboardBoard extends WhiteboardEditor {
  /** Adds a canvas element and gives its id. */
  add(props: Record<string, unknown> & { type: string }): string;
  element(id: string): GfxModel;
  select(ids: string[], editing?: boolean): void;
  pointerAt(x: number, y: number): void;
}

export async function clipboardBoard(tree: TreeNode, options: WhiteboardOptions = {}): Promise<ClipboardBoard> {
  const editor = await mountWhiteboard(tree, options);
  return {
    ...editor,
    add: (props) => editor.surfaceModel.addElement(props),
    element: (id) => editor.gfx.getElementById(id) as GfxModel,
    select: (ids, editing = false) => editor.gfx.selection.set({ elements: ids, editing }),
    pointerAt: (x, y) => {
      editor.gfx.tool.lastMousePos$.value = { x, y };
    },
  };
}

export interface RecordedWrite {
  types: string[];
  blobs: Record<string, Blob>;
}

export interface SystemClipboardRecorder {
  writes: RecordedWrite[];
  /** The whiteboard payload of the last write, or the wrapper's record when `key` names another entry. */
  lastPayload(): SurfaceClipboardPayload;
  lastHtml(): Promise<string>;
}

/** Records every write to the system clipboard instead of making it. */
export function recordSystemClipboard(): SystemClipboardRecorder {
  const writes: RecordedWrite[] = [];
  vi.spyOn(navigator.clipboard, 'write').mockImplementation(async (items: ClipboardItems) => {
    for (const item of items) {
      const blobs: Record<string, Blob> = {};
      for (const type of item.types) blobs[type] = await item.getType(type);
      writes.push({ types: [...item.types], blobs });
    }
  });
  let cached: { blob: Blob; html: string } | null = null;
  const lastHtml = async () => {
    const blob = writes.at(-1)?.blobs['text/html'];
    if (!blob) throw new Error('no HTML was written');
    if (cached?.blob !== blob) cached = { blob, html: await blob.text() };
    return cached.html;
  };
  return {
    writes,
    lastHtml,
    lastPayload() {
      if (!cached) throw new Error('call lastHtml() first');
      const record = readClipboardWrapper(cached.html, DEFAULT_CLIPBOARD_PAYLOAD_LIMITS);
      return JSON.parse(record[SURFACE_CLIPBOARD_KEY]!) as SurfaceClipboardPayload;
    },
  };
}

/** Copies the current selection and gives the written HTML, once written. */
export async function copySelection(clipboard: SystemClipboardRecorder): Promise<string> {
  const before = clipboard.writes.length;
  fireClipboardEvent('copy');
  await vi.waitFor(() => expect(clipboard.writes.length).toBe(before + 1));
  return clipboard.lastHtml();
}

export { SNAPSHOT_MIME_TYPE };
