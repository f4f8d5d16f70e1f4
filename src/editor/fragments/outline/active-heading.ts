import { NoteDisplayMode } from '@editor/model';
import { DisposableGroup } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { headingsByDisplayMode } from './outline-collectors';

const PAGE_MODES = [NoteDisplayMode.DocAndEdgeless, NoteDisplayMode.DocOnly];

/** The id of the last heading above the reading line, else the root's id (null without a root). */
export function activeHeadingId(editor: EditorHost): string | null {
  const store = editor.store;
  const root = store.root?.id ?? null;
  const headings = headingsByDisplayMode(store, PAGE_MODES, true);
  // Measuring lays out the page: a doc without headings, maybe still being rendered, is spared it.
  if (headings.length === 0) return root;
  let active = root;
  const container = editor.parentElement ?? editor;
  const frame = container.getBoundingClientRect();
  const viewHeight = document.documentElement.clientHeight;
  const line = Math.min(Math.max(frame.top, 0), viewHeight) + Math.min(frame.height, viewHeight) / 2;
  for (const heading of headings) {
    const view = editor.std.view.getBlock(heading.id);
    if (!view) continue;
    const box = view.getBoundingClientRect();
    if (box.top + box.height / 2 < line + box.height) active = heading.id;
  }
  return active;
}

/**
 * Reports the heading the reader is at, once now and on every scroll anywhere in the window
 * (captured, so inner scroll containers count too).
 */
export function watchActiveHeadingOnScroll(getEditor: () => EditorHost, onActive: (id: string | null) => void): DisposableGroup {
  const run = () => onActive(activeHeadingId(getEditor()));
  run();
  const disposables = new DisposableGroup();
  disposables.addFromEvent(window, 'scroll', run, true);
  return disposables;
}
