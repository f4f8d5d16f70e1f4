import type { BaseTextAttributes } from '@framework/store';
import { effect, type Signal } from '@preact/signals-core';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { InlineRange } from '../types';
import { inlineRangesIntersect } from '../utils/inline-range';
import type { LinePositions } from '../utils/line-positions';

/** What the selection marks of an element need of it. */
export interface SelectableElement {
  readonly selected: Signal<boolean>;
  readonly startOffset: number;
  readonly endOffset: number;
  readonly inlineEditor: unknown;
}

/**
 * Marks the elements of an editor that its range touches. One effect per editor follows the range and visits
 * only the elements marked before and those in the lines the new range touches, so a caret move costs what it
 * touches rather than a test per element of a long text.
 */
export class ElementSelection<T extends BaseTextAttributes = BaseTextAttributes> {
  private readonly _marked = new Set<SelectableElement>();

  constructor(
    private readonly editor: InlineEditorOf<T>,
    private readonly positions: LinePositions,
  ) {}

  mount(): void {
    const editor = this.editor;
    editor.disposables.add(effect(() => this._follow(editor.inlineRange$.value)));
    editor.disposables.add(() => this._marked.clear());
  }

  /** Sets an element's mark from the range as it is, for an element connected or moved by a render. */
  update(element: SelectableElement): void {
    this._mark(element, this.editor.inlineRange$.peek());
  }

  /** Drops a disconnected element from the marks. */
  forget(element: SelectableElement): void {
    this._marked.delete(element);
  }

  private _follow(range: InlineRange | null): void {
    const candidates = new Set(this._marked);
    if (range) {
      for (const line of this.positions.linesTouching(range.index, range.index + range.length)) {
        for (const element of line.querySelectorAll('v-element')) {
          // Elements of an editor nested in an inline node follow their own editor.
          if ((element.inlineEditor as unknown) === this.editor) candidates.add(element);
        }
      }
    }
    for (const element of candidates) this._mark(element, range);
  }

  private _mark(element: SelectableElement, range: InlineRange | null): void {
    const span = { index: element.startOffset, length: element.endOffset - element.startOffset };
    const selected = !!range && inlineRangesIntersect(range, span);
    if (selected) this._marked.add(element);
    else this._marked.delete(element);
    element.selected.value = selected;
  }
}
