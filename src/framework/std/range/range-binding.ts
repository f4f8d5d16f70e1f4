import { DisposableGroup } from '@framework/global';
import type { BaseSelection } from '@framework/store';
import type { StdScope } from '@framework/extension';
import { TextSelection } from '@framework/extension';
import { isSyncExcluded } from './range-consts';
import { guardStrayInput } from './stray-input-guard';

/** What the binding uses of its range manager. */
export interface RangeBindingManager {
  readonly std: StdScope;
  readonly value: Range | null;
  rangeToTextSelection(range: Range, reverse?: boolean): TextSelection | null;
  textSelectionToRange(selection: TextSelection): Range | null;
  syncRangeToTextSelection(range: Range | null, reverse: boolean): void;
  set(range: Range): void;
}

function isBackward(selection: Selection): boolean {
  if (selection.isCollapsed || !selection.anchorNode || !selection.focusNode) return false;
  const direction = (selection as Selection & { direction?: string }).direction;
  if (direction) return direction === 'backward';
  // A range ending before its start collapses, which tells a backward selection apart.
  const probe = document.createRange();
  probe.setStart(selection.anchorNode, selection.anchorOffset);
  probe.setEnd(selection.focusNode, selection.focusOffset);
  return probe.collapsed;
}

function sameRange(a: Range, b: Range | null): boolean {
  if (!b) return false;
  try {
    return a.compareBoundaryPoints(Range.START_TO_START, b) === 0 && a.compareBoundaryPoints(Range.END_TO_END, b) === 0;
  } catch {
    // Ranges of different roots cannot be compared, and are not the same.
    return false;
  }
}

const touchesExcluded = (range: Range) => isSyncExcluded(range.startContainer) || isSyncExcluded(range.endContainer);

/**
 * Keeps the document selection and the std's text selection in step while the editor is mounted:
 * a selection change in the editor becomes the text selection, a text selection set by code is
 * put into the document once the blocks have rendered, and neither happens during a composition.
 */
export class RangeBinding {
  private readonly _disposables = new DisposableGroup();
  private _isComposing = false;
  // Set while a text selection made from the document selection is written, so it is not written back.
  private _fromDocument = false;
  // Set by a press on an element that opts out of syncing (a toolbar), until the next press or key.
  private _pressedExcluded = false;

  constructor(readonly manager: RangeBindingManager) {
    const { std } = manager;
    this._disposables.add(std.selection.slots.changed.subscribe((selections) => this._onSelectionsChanged(selections)));
    this._disposables.add(
      std.event.add('selectionChange', () => {
        this._onDocumentSelectionChange();
        return false;
      }),
    );
    // Chromium announces a selection change as a task of its own, so a key typed right after a click
    // can come first: the text selection is brought up to date before the input changes the text,
    // or the undo step would keep the selection from before the click.
    this._disposables.addFromEvent(std.host, 'beforeinput', () => this._catchUpBeforeInput(), { capture: true });
    // Capturing, so the flag is right before the inline editor under the host handles the event.
    this._disposables.addFromEvent(std.host, 'compositionstart', () => (this._isComposing = true), { capture: true });
    this._disposables.addFromEvent(std.host, 'compositionend', () => (this._isComposing = false), { capture: true });
    this._disposables.add(guardStrayInput(std.host, () => this._isComposing));
    // Chromium puts a caret at the start of the focused editable root when a control in it is
    // clicked while no range is set (a block selected): that caret is no choice of the user's.
    this._disposables.addFromEvent(
      std.host,
      'pointerdown',
      (event: PointerEvent) => (this._pressedExcluded = event.composedPath().some((target) => target instanceof Element && isSyncExcluded(target))),
      { capture: true },
    );
    this._disposables.addFromEvent(std.host, 'keydown', () => (this._pressedExcluded = false), { capture: true });
  }

  /** True while an input-method composition runs in the editor. */
  get isComposing(): boolean {
    return this._isComposing;
  }

  dispose(): void {
    this._disposables.dispose();
  }

  // Only towards a block text the document caret is in: a caret in a text of its own (a table cell) keeps its selection.
  private _catchUpBeforeInput(): void {
    const selection = document.getSelection();
    const range = this.manager.value;
    if (this._isComposing || !selection || !range || touchesExcluded(range)) return;
    const next = this.manager.rangeToTextSelection(range, isBackward(selection));
    const current = this.manager.std.selection.find(TextSelection);
    if (next && (!current || !next.equals(current))) this._onDocumentSelectionChange();
  }

  private _onDocumentSelectionChange(): void {
    if (this._isComposing) return;
    const selection = document.getSelection();
    const range = this.manager.value;
    if (!selection || !range || touchesExcluded(range)) return;
    if (this._pressedExcluded && range.collapsed && !this.manager.std.selection.find(TextSelection)) {
      selection.removeAllRanges();
      return;
    }
    const reverse = isBackward(selection);
    const next = this.manager.rangeToTextSelection(range, reverse);
    const current = this.manager.std.selection.find(TextSelection);
    if (next && current && next.equals(current) && next.reverse === current.reverse) return;
    if (!next && !current) return;
    this._fromDocument = true;
    try {
      this.manager.syncRangeToTextSelection(range, reverse);
    } finally {
      this._fromDocument = false;
    }
  }

  private _onSelectionsChanged(selections: BaseSelection[]): void {
    if (this._fromDocument || this._isComposing) return;
    const text = selections.find((selection): selection is TextSelection => selection instanceof TextSelection);
    if (!text) {
      this._dropDocumentRange();
      return;
    }
    void this._putIntoDocument(text);
  }

  // A selection of another kind took over: a caret left in the editor's text would still blink there.
  private _dropDocumentRange(): void {
    const { host } = this.manager.std;
    const range = this.manager.value;
    if (!range || touchesExcluded(range) || !host.contains(range.startContainer)) return;
    document.getSelection()?.removeAllRanges();
  }

  private async _putIntoDocument(text: TextSelection): Promise<void> {
    const { std } = this.manager;
    // The blocks a new text selection names may still be rendering; a block held back in a long run or resting
    // as its text far from the screen is shown at once, another not mounted yet waits for the whole tree, and a
    // mounted one only for itself, which keeps a keystroke's cost small.
    const ids = text.to ? [text.from.blockId, text.to.blockId] : [text.from.blockId];
    const notFull = () => ids.some((id) => !std.view.getBlock(id) || std.view.getBlock(id)!.dormant);
    if (notFull()) await std.host.showBlocks(ids);
    if (ids.some((id) => !std.view.getBlock(id))) await std.host.updateComplete;
    // A view built meanwhile by a slice of the long render starts resting.
    if (notFull()) await std.host.showBlocks(ids);
    await Promise.all(ids.map((id) => std.view.getBlock(id)?.updateComplete));
    if (this._disposables.disposed || this._isComposing || std.selection.find(TextSelection) !== text) return;
    const range = this.manager.textSelectionToRange(text);
    if (!range || sameRange(range, this.manager.value)) return;
    if (text.reverse) {
      document.getSelection()?.setBaseAndExtent(range.endContainer, range.endOffset, range.startContainer, range.startOffset);
    } else {
      this.manager.set(range);
    }
  }
}
