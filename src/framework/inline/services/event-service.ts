import { IS_ANDROID } from '@framework/global';
import type { BaseTextAttributes } from '@framework/store';
import { effect } from '@preact/signals-core';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { InlineHookContext, InlineRange } from '../types';
import { inlineRangesEqual } from '../utils/inline-range';
import { inputRouteOf, selectionRootsOf, type InputRoute, type RoutedEditor } from '../utils/input-route';
import { watchPendingSelection } from '../utils/pending-selection';
import { addSharedListener } from '../utils/shared-listener';
import { elementOf, inlineRootOf, isInEmbedElement, isInEmbedGap } from '../utils/text-nodes';
import { caretAfterCommit, trimEmbedsOffData, trimEmbedsOffRange, type CompositionEmbedTrim, type CompositionSnapshot } from './composition';
import { InputQueue } from './input-queue';
import { logger } from '../logger';

function toDomRange(range: StaticRange | AbstractRange): Range {
  const domRange = document.createRange();
  domRange.setStart(range.startContainer, range.startOffset);
  domRange.setEnd(range.endContainer, range.endOffset);
  return domRange;
}

function firstTargetRange(event: InputEvent): Range | null {
  try {
    const target = event.getTargetRanges()[0];
    return target ? toDomRange(target) : null;
  } catch {
    // Target ranges may point into nodes a render has replaced; the other sources of the range remain.
    return null;
  }
}

/** Turns the browser's editing events into edits of the text; compositions are left to the browser until they end. */
export class EventService<T extends BaseTextAttributes = BaseTextAttributes> {
  private _isComposing = false;
  private _compositionInlineRange: InlineRange | null = null;
  private _compositionRangeFrozen = false;
  private _compositionTextInserted = false;
  private _compositionEmbedTrim: CompositionEmbedTrim = { start: false, end: false };
  private _compositionData: string | null = null;
  private _pressedAnotherRoot = false;
  private _routed: { route: InputRoute; editor: RoutedEditor } | null = null;
  private readonly _inputQueue = new InputQueue((busy) => {
    if (this._routed) this._routed.route.setQueued(this._routed.editor, busy);
  });

  constructor(
    readonly editor: InlineEditorOf<T>,
    private readonly _isAndroid: boolean = IS_ANDROID,
  ) {}

  get isComposing(): boolean {
    return this._isComposing;
  }

  get isAndroid(): boolean {
    return this._isAndroid;
  }

  /** Inputs enqueued and not yet applied. */
  get pendingInputs(): number {
    return this._inputQueue.pending;
  }

  mount(): void {
    const editor = this.editor;
    const disposables = editor.disposables;
    this._resetComposition();
    this._isComposing = false;
    this._pressedAnotherRoot = false;
    const listen = <E extends Event>(target: EventTarget, type: string, handler: (event: E) => void, capture = false) =>
      disposables.add(addSharedListener(target, type, handler as (event: Event) => void, capture));
    if (!editor.inlineRangeProviderOverride) listen(document, 'selectionchange', this._onSelectionChange);
    disposables.add(watchPendingSelection());
    const source = editor.eventSource;
    if (!source) {
      logger.error('Mount inline editor without event source ready');
      return;
    }
    listen(document, 'pointerdown', this._onPointerDown, true);
    listen(document, 'pointercancel', this._onPointerCancel, true);
    listen(source, 'compositionstart', this._onCompositionStart);
    listen(source, 'compositionupdate', this._onCompositionUpdate);
    listen(source, 'compositionend', this._onCompositionEnd);
    const root = editor.rootElement;
    if (!root) {
      logger.error('Mount inline editor without root element ready');
      return;
    }
    disposables.addFromEvent(root, 'click', this._onClick);
    // Keys and inputs come through the source's route, which hands each only to the editors it can concern.
    const route = inputRouteOf(source);
    const routed: RoutedEditor = { root, onKeyDown: this._onKeyDown, onBeforeInput: this._onBeforeInput };
    route.join(routed);
    this._routed = { route, editor: routed };
    route.setQueued(routed, this._inputQueue.pending > 0);
    disposables.add(effect(() => route.setRanged(routed, editor.inlineRange$.value !== null)));
    disposables.add(() => {
      route.leave(routed);
      if (this._routed?.editor === routed) this._routed = null;
    });
  }

  private _resetComposition(): void {
    this._compositionInlineRange = null;
    this._compositionRangeFrozen = false;
    this._compositionTextInserted = false;
    this._compositionEmbedTrim = { start: false, end: false };
    this._compositionData = null;
  }

  private _isCompletelyInRoot(range: Range): boolean {
    const root = this.editor.rootElement;
    if (!root || range.startContainer.ownerDocument !== document) return false;
    return root.contains(range.startContainer) && root.contains(range.endContainer);
  }

  private _selectionInAnotherLiveRoot(): boolean {
    const range = this.editor.getNativeRange();
    if (!range || this._isCompletelyInRoot(range)) return false;
    const other = inlineRootOf(range.startContainer);
    return !!other && other !== this.editor.rootElement && other.isConnected;
  }

  private _isEmbedAt(position: number): boolean {
    if (position < 0) return false;
    let start = 0;
    for (const delta of this.editor.embedDeltas) {
      const end = start + delta.insert.length;
      if (start <= position && position < end) return this.editor.isEmbed(delta);
      start = end;
    }
    return false;
  }

  // A backspace inside the text is the editor's; at {0, 0} it goes on to the block (to merge with the one before).
  private _stopAndroidBackspace(event: InputEvent, range: InlineRange | null): void {
    if (!this._isAndroid || event.inputType !== 'deleteContentBackward' || !range) return;
    if (range.index === 0 && range.length === 0) return;
    event.stopPropagation();
  }

  private readonly _onBeforeInput = (event: InputEvent): void => {
    const editor = this.editor;
    const root = editor.rootElement;
    if (editor.isReadonly || !root) return;
    if (event.inputType === 'insertCompositionText') this._compositionTextInserted = true;

    if (this._inputQueue.pending === 0) {
      if (!selectionRootsOf(event).has(root)) return;
      const range = editor.getNativeRange();
      if (!range) return;
      const startIn = root.contains(range.startContainer);
      const endIn = root.contains(range.endContainer);
      if (!startIn && !endIn) return;
      if (startIn !== endIn) {
        // A selection from this editor into another belongs to neither of them.
        const other = inlineRootOf(startIn ? range.endContainer : range.startContainer);
        if (other && other !== root) return;
      }
    }

    if (this._isComposing) {
      if (this._isAndroid && event.inputType === 'insertCompositionText' && !this._compositionRangeFrozen) {
        const target = firstTargetRange(event);
        try {
          const inlineRange = target ? editor.toInlineRange(target) : null;
          if (inlineRange) {
            const { range, trim } = trimEmbedsOffRange(inlineRange, (p) => this._isEmbedAt(p));
            this._compositionInlineRange = range;
            this._compositionEmbedTrim = trim;
          }
        } catch {
          // The range taken at the composition's start stays.
        }
        this._compositionRangeFrozen = true;
      }
      return;
    }

    event.preventDefault();
    const targetRange = firstTargetRange(event);
    const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? null;
    if (this._isAndroid && event.inputType === 'deleteContentBackward') {
      // Propagation has to be stopped while the event is being dispatched, before the queued step runs.
      const selection = editor.getNativeRange();
      const known = selection && this._isCompletelyInRoot(selection) ? editor.toInlineRange(selection) : null;
      this._stopAndroidBackspace(event, known ?? editor.getInlineRange());
    }
    void this._inputQueue.enqueue(() => this._applyInput(event, data, targetRange));
  };

  private async _resolveInputRange(targetRange: Range | null): Promise<InlineRange | null> {
    const editor = this.editor;
    const root = editor.rootElement!;
    const selection = editor.getNativeRange();
    if (selection && this._isCompletelyInRoot(selection)) {
      const range = editor.toInlineRange(selection);
      if (range) return range;
    }
    if (targetRange) {
      try {
        const range = editor.toInlineRange(targetRange);
        if (range) return range;
      } catch {
        // Stale target ranges are common after a render; try the next source.
      }
    }
    const current = editor.getInlineRange();
    if (current) return current;
    if (selection && root.contains(selection.startContainer) !== root.contains(selection.endContainer)) {
      const range = editor.toInlineRange(selection);
      if (range) return range;
    }
    editor.rerenderWholeEditor();
    await editor.waitForUpdate();
    const after = editor.getNativeRange();
    return after ? editor.toInlineRange(after) : null;
  }

  private async _applyInput(event: InputEvent, data: string | null, targetRange: Range | null): Promise<void> {
    const editor = this.editor;
    if (!editor.rootElement) return;
    const selection = editor.getNativeRange();
    let range = await this._resolveInputRange(targetRange);
    if (!range) return;

    if (event.inputType.startsWith('delete')) {
      const ancestor = selection?.commonAncestorContainer;
      const onEmptyLine = ancestor ? elementOf(ancestor)?.closest('v-line')?.vTextLength === 0 : false;
      if (ancestor && (isInEmbedGap(ancestor) || onEmptyLine) && range.length === 0 && range.index > 0) {
        // The placeholder counts 0, so the browser's own target would delete nothing: take the character before.
        range = { index: range.index - 1, length: 1 };
      } else if (targetRange) {
        let target: InlineRange | null = null;
        try {
          target = editor.toInlineRange(targetRange);
        } catch {
          target = null;
        }
        if (target && !inlineRangesEqual(target, range)) range = target;
      }
    }

    if (this._isAndroid) {
      editor.rerenderWholeEditor();
      await editor.waitForUpdate();
      this._stopAndroidBackspace(event, range);
    }

    const context: InlineHookContext<T> = {
      inlineEditor: editor,
      raw: event,
      inlineRange: range,
      data,
      attributes: {} as T,
    };
    editor.hooks.beforeinput?.(context);

    if (editor.isValidInlineRange(context.inlineRange)) this._applyInputKind(event.inputType, context);

    if (this._isAndroid) {
      await editor.waitForUpdate();
      if (!this._selectionInAnotherLiveRoot()) editor.syncInlineRange();
    }
    editor.slots.inputting.next(event.data ?? '');
  }

  private _applyInputKind(inputType: string, context: InlineHookContext<T>): void {
    const editor = this.editor;
    const { inlineRange: range, data, attributes } = context;
    if (inputType === 'insertText') {
      if (data) editor.insertText(range, data, attributes);
      editor.setInlineRange({ index: range.index + (data?.length ?? 0), length: 0 });
    } else if (inputType === 'insertParagraph' || inputType === 'insertLineBreak') {
      editor.insertLineBreak(range);
      editor.setInlineRange({ index: range.index + 1, length: 0 });
    } else if (inputType.startsWith('delete')) {
      editor.deleteText(range);
      editor.setInlineRange({ index: range.index, length: 0 });
    } else if (inputType === 'insertReplacementText') {
      if (data) {
        // The earlier delta wins over later ones, and the hook's attributes over all of them.
        const inherited = editor
          .getDeltasByInlineRange(range)
          .map(([delta]) => delta.attributes ?? {})
          .reverse();
        editor.insertText(range, data, Object.assign({}, ...inherited, attributes) as T);
      }
      editor.setInlineRange({ index: range.index + (data?.length ?? 0), length: 0 });
    }
    // Pasting, dropping, formatting and history inputs are prevented and left to their own handlers.
  }

  private readonly _onCompositionStart = (event: CompositionEvent): void => {
    const editor = this.editor;
    this._isComposing = true;
    this._pressedAnotherRoot = false;
    this._resetComposition();
    const root = editor.rootElement;
    if (!root) return;
    // Input methods stumble over non-editable islands; a whole re-render puts the attribute back.
    for (const embed of root.querySelectorAll('[data-v-embed="true"]')) embed.removeAttribute('contenteditable');
    const selection = editor.getNativeRange();
    this._compositionInlineRange = (selection ? editor.toInlineRange(selection) : null) ?? editor.getInlineRange();
    editor.slots.inputting.next(event.data ?? '');
  };

  private readonly _onCompositionUpdate = (event: CompositionEvent): void => {
    const editor = this.editor;
    const root = editor.rootElement;
    if (!root?.isConnected || editor.isReadonly) return;
    const selection = editor.getNativeRange();
    if (!selection) return;
    if (!this._isCompletelyInRoot(selection)) {
      if (this._compositionData !== null && this._selectionInAnotherLiveRoot()) this._handOffComposition();
      return;
    }
    this._compositionData = event.data;
    editor.slots.inputting.next(event.data ?? '');
  };

  // The composition moved into another editor: commit here what was composed so far, leave the selection there.
  private _handOffComposition(): void {
    const snapshot: CompositionSnapshot = {
      inlineRange: this._compositionInlineRange,
      textInserted: this._compositionTextInserted,
      embedTrim: this._compositionEmbedTrim,
      caret: null,
      pressedAnotherRoot: true,
    };
    const data = this._compositionData;
    this._compositionData = null;
    this._compositionInlineRange = null;
    this._compositionTextInserted = false;
    this._compositionRangeFrozen = false;
    const event = new CompositionEvent('compositionend', { data: data ?? '' });
    void this._inputQueue.enqueue(() => this._applyCompositionEnd(event, snapshot));
  }

  private readonly _onCompositionEnd = (event: CompositionEvent): void => {
    this._isComposing = false;
    let caret: number | null = null;
    if (this._inputQueue.pending === 0) {
      const selection = this.editor.getNativeRange();
      if (selection?.collapsed && this._isCompletelyInRoot(selection)) {
        caret = this.editor.toInlineRange(selection)?.index ?? null;
      }
    }
    const snapshot: CompositionSnapshot = {
      inlineRange: this._compositionInlineRange,
      textInserted: this._compositionTextInserted,
      embedTrim: this._compositionEmbedTrim,
      caret,
      pressedAnotherRoot: this._pressedAnotherRoot,
    };
    void this._inputQueue.enqueue(() => this._applyCompositionEnd(event, snapshot));
  };

  private async _applyCompositionEnd(event: CompositionEvent, snapshot: CompositionSnapshot): Promise<void> {
    const editor = this.editor;
    this._isComposing = false;
    const root = editor.rootElement;
    if (!root?.isConnected || editor.isReadonly) return;
    const goneElsewhere = snapshot.pressedAnotherRoot || this._pressedAnotherRoot || this._selectionInAnotherLiveRoot();

    if (this._isAndroid && !snapshot.textInserted) {
      if (!goneElsewhere) {
        const selection = editor.getNativeRange();
        const range = selection && this._isCompletelyInRoot(selection) ? editor.toInlineRange(selection) : null;
        if (range) editor.setInlineRange(range);
      }
      return;
    }

    // The input method's DOM goes; the text, which does not hold the composed characters yet, is shown again.
    editor.rerenderWholeEditor();
    await editor.waitForUpdate();
    if (!snapshot.inlineRange) return;
    event.preventDefault();

    const context: InlineHookContext<T> = {
      inlineEditor: editor,
      raw: event,
      inlineRange: snapshot.inlineRange,
      data: trimEmbedsOffData(event.data, snapshot.embedTrim),
      attributes: {} as T,
    };
    editor.hooks.compositionEnd?.(context);

    const { inlineRange, data, attributes } = context;
    if (data) {
      const insertIndex = Math.min(inlineRange.index, editor.yTextLength);
      editor.insertText({ index: insertIndex, length: inlineRange.length }, data, attributes);
      if (goneElsewhere) return;
      const caret = caretAfterCommit(snapshot.caret, snapshot.inlineRange.index, event.data?.length ?? 0, insertIndex, data.length);
      editor.setInlineRange({ index: Math.min(caret, editor.yTextLength), length: 0 });
    } else {
      if (goneElsewhere) return;
      editor.setInlineRange({ index: Math.min(inlineRange.index, editor.yTextLength), length: 0 });
    }

    if (this._isAndroid) {
      await editor.waitForUpdate();
      if (!goneElsewhere) editor.syncInlineRange();
    }
    editor.slots.inputting.next(event.data ?? '');
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    const editor = this.editor;
    const range = editor.getInlineRange();
    if (!range) return;
    editor.slots.keydown.next(event);
    if (event.shiftKey || range.length !== 0) return;
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const left = event.key === 'ArrowLeft';
    const deltas = editor.getDeltasByInlineRange(range);
    let select: InlineRange | null = null;
    if (deltas.length === 2) {
      if (left && editor.isEmbed(deltas[0]![0])) select = { index: range.index - 1, length: 1 };
      if (!left && editor.isEmbed(deltas[1]![0])) select = { index: range.index, length: 1 };
    } else if (deltas.length === 1 && editor.isEmbed(deltas[0]![0])) {
      if (left && range.index - 1 >= 0) select = { index: range.index - 1, length: 1 };
      if (!left && range.index + 1 <= editor.yTextLength) select = { index: range.index, length: 1 };
    }
    if (!select) return;
    event.preventDefault();
    event.stopPropagation();
    editor.setInlineRange(select);
  };

  private readonly _onSelectionChange = (): void => {
    const editor = this.editor;
    const root = editor.rootElement;
    if (!root || this._isComposing) return;
    const selection = document.getSelection();
    if (!selection) return;
    if (selection.rangeCount === 0) {
      if (editor.getInlineRange() !== null) editor.setInlineRange(null);
      return;
    }
    const range = selection.getRangeAt(0);
    if (!range.intersectsNode(root)) {
      const { startContainer, endContainer } = range;
      const singleChild = (node: Node) => node instanceof Element && node.childElementCount === 1;
      if (startContainer.contains(root) && endContainer.contains(root) && singleChild(startContainer) && singleChild(endContainer)) {
        // The browser put the caret beside the root, in a wrapper holding only it: the caret belongs at the end.
        editor.focusEnd();
      } else if (editor.getInlineRange() !== null) {
        editor.setInlineRange(null);
      }
      return;
    }
    const inlineRange = editor.toInlineRange(range);
    if (inlineRangesEqual(inlineRange, editor.getInlineRange())) return;
    editor.lockSyncInlineRange();
    try {
      editor.setInlineRange(inlineRange);
    } finally {
      editor.unlockSyncInlineRange();
    }
  };

  private readonly _onClick = (event: MouseEvent): void => {
    const target = event.target;
    if (!(target instanceof Node) || !isInEmbedElement(target)) return;
    const vElement = elementOf(target)?.closest('v-element');
    if (!vElement) return;
    document.getSelection()?.selectAllChildren(vElement);
  };

  private readonly _onPointerDown = (event: PointerEvent): void => {
    const target = event.target;
    const root = this.editor.rootElement;
    if (!(target instanceof Node) || !root) return;
    if (root.contains(target)) this._pressedAnotherRoot = false;
    else if (inlineRootOf(target)) this._pressedAnotherRoot = true;
  };

  private readonly _onPointerCancel = (): void => {
    this._pressedAnotherRoot = false;
  };
}
