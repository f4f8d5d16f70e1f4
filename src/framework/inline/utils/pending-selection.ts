/**
 * A key can reach the page before the browser has announced the selection change of the key just before it
 * (End then Enter a millisecond apart): "selectionchange" is queued, input is not. Handlers that act on the
 * caret read the range the last "selectionchange" left, so the second key would act on the old caret. Before
 * any keydown handler runs, a selection that moved since the last announcement is announced at once; the
 * browser's own event then finds nothing changed.
 */
interface SelectionMark {
  anchorNode: Node | null;
  anchorOffset: number;
  focusNode: Node | null;
  focusOffset: number;
  rangeCount: number;
}

let users = 0;
let seen: SelectionMark | null = null;

function markOf(selection: Selection | null): SelectionMark | null {
  if (!selection) return null;
  const { anchorNode, anchorOffset, focusNode, focusOffset, rangeCount } = selection;
  return { anchorNode, anchorOffset, focusNode, focusOffset, rangeCount };
}

function sameMark(a: SelectionMark | null, b: SelectionMark | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.rangeCount === b.rangeCount &&
    a.anchorNode === b.anchorNode &&
    a.anchorOffset === b.anchorOffset &&
    a.focusNode === b.focusNode &&
    a.focusOffset === b.focusOffset
  );
}

const record = (): void => {
  seen = markOf(document.getSelection());
};

const announceMoved = (event: KeyboardEvent): void => {
  // During a composition the browser owns the selection; announcing it there would end the composition's range early.
  if (event.isComposing) return;
  const now = markOf(document.getSelection());
  if (sameMark(now, seen)) return;
  document.dispatchEvent(new Event('selectionchange'));
};

/** Keeps keys acting on the caret the previous key left; returns the release (the last release removes the listeners). */
export function watchPendingSelection(): () => void {
  if (users++ === 0) {
    // Not read here: an editor mounts in the middle of a render, and the first key announces once at worst.
    seen = null;
    document.addEventListener('selectionchange', record);
    window.addEventListener('keydown', announceMoved, true);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--users > 0) return;
    document.removeEventListener('selectionchange', record);
    window.removeEventListener('keydown', announceMoved, true);
    seen = null;
  };
}
