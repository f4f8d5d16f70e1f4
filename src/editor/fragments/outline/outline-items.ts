import { NoteDisplayMode } from '@editor/model';
import { QuorvantisDocModeService } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { headingsByDisplayMode } from './outline-collectors';

const PAGE_MODES = [NoteDisplayMode.DocAndEdgeless, NoteDisplayMode.DocOnly];

/**
 * The items of the compact outline views: the title (unless the doc list holds an empty title)
 * and the non-empty headings of the page-visible notes; none in whiteboard mode or without headings.
 */
export function outlineItems(editor: EditorHost | null | undefined): BlockModel[] {
  const store = editor?.store;
  const root = store?.root;
  if (!editor || !store || !root || editor.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless') return [];
  const headings = headingsByDisplayMode(store, PAGE_MODES, true);
  if (headings.length === 0) return [];
  const title = store.workspace.meta.getDocMeta(store.id)?.title;
  return title === '' ? headings : [root, ...headings];
}
