import { isLocalChange, type BaseTextAttributes } from '@framework/store';
import { html, render, type ReactiveElement, type TemplateResult } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import * as Y from 'yjs';
import '../components/v-line';
import type { InlineEditorOf } from '../inline-editor-registry';
import { CARRIAGE_RETURN_MESSAGE, changeInsertsCarriageReturn, normalizeCarriageReturns } from '../utils/carriage-return';
import { splitDeltaByNewline } from '../utils/split-delta-by-newline';
import { LinePositions, type KeyedLine, type LinePosition } from '../utils/line-positions';
import { ElementSelection } from './element-selection';
import { LineTemplates, type LineGroup } from './line-templates';
import { logger } from '../logger';

// Nesting is a few levels deep; the bound only keeps an element stuck in a pending state from spinning.
const MAX_UPDATE_ROUNDS = 16;

// Own completions: awaiting the nested ones of every element would visit each element's subtree again.
function ownUpdateComplete(element: ReactiveElement): Promise<unknown> {
  return (element as ReactiveElement & { ownUpdateComplete?: Promise<boolean> }).ownUpdateComplete ?? element.updateComplete;
}

// One change in this many scans the whole string for "\r": the 1st, the 65th, the 129th ...
const CARRIAGE_RETURN_SAMPLE = 64;

/** Forgets what the template engine last rendered into a container, so the next render starts afresh. */
export function forgetRenderedContent(container: HTMLElement): void {
  delete (container as HTMLElement & { _$litPart$?: unknown })._$litPart$;
}

// Off screen, a group is neither laid out nor painted; until it first is, it counts as lines of about 1.5em.
// Its width follows its widest unwrapped line, so lines that do not wrap are not clipped at the text's width.
function groupStyle(size: number): string {
  return `display:block;width:fit-content;min-width:100%;content-visibility:auto;contain-intrinsic-block-size:auto ${size * 1.5}em`;
}

function groupedLines(templates: TemplateResult[], keys: number[], groups: LineGroup[]): unknown {
  return repeat(
    groups,
    (group) => `g${group.key}`,
    (group) => {
      const shown = templates.slice(group.start, group.start + group.size);
      // A line's template is made again only when the line changes: a group whose lines all kept theirs is
      // passed over without visiting its lines.
      const lines = guard(shown, () =>
        repeat(
          shown,
          (_, i) => keys[group.start + i]!,
          (template) => template,
        ),
      );
      // The attribute is LINE_GROUP_ATTR (a template cannot take an attribute name from a value).
      return html`<div data-v-line-group style=${groupStyle(group.size)}>${lines}</div>`;
    },
  );
}

/** The render cycle of an editor: the whole text into lines on every change, one completion per newest render. */
export class RenderService<T extends BaseTextAttributes = BaseTextAttributes> {
  private _rendering = false;
  private _renderVersion = 0;
  private _pendingRemoteSync = false;
  private _recovering = false;
  private _changeCount = 0;
  private _repairScheduled = false;
  // Whether the last render put a lone line straight into the root (null before the first render).
  private _renderedSingle: boolean | null = null;
  private readonly _lineTemplates: LineTemplates<T>;
  private readonly _linePositions: LinePositions;
  private readonly _pending = new Set<ReactiveElement>();
  /** The marks of the elements the editor's range touches. */
  readonly elementSelection: ElementSelection<T>;

  constructor(readonly editor: InlineEditorOf<T>) {
    this._lineTemplates = new LineTemplates<T>(editor);
    this._linePositions = new LinePositions(() => editor.rootElement);
    this.elementSelection = new ElementSelection<T>(editor, this._linePositions);
  }

  /** The index and start of a line of this editor as the last render left it, or null for another element. */
  linePosition(line: Element): LinePosition | null {
    return this._linePositions.of(line);
  }

  get rendering(): boolean {
    return this._rendering;
  }

  /** Follows the text from mount to unmount. */
  mount(): void {
    // The root starts empty: nothing rendered before can be reused.
    this._lineTemplates.reset();
    this._renderedSingle = null;
    const yText = this.editor.yText;
    const observer = (event: Y.YTextEvent, transaction: Y.Transaction) => this._onTextChange(event, transaction);
    yText.observe(observer);
    this.editor.disposables.add(() => {
      yText.unobserve(observer);
      this._pendingRemoteSync = false;
    });
    this.elementSelection.mount();
  }

  private _onTextChange(event: Y.YTextEvent, transaction: Y.Transaction): void {
    const editor = this.editor;
    editor.slots.textChange.next();
    this._changeCount += 1;
    const isLocal = isLocalChange(transaction, editor.yText.doc);
    // Sampled over the whole string (a scan per keystroke would cost the text's length); a remote change is also
    // checked by its own content. Throwing here would break the update path of whoever applied the change.
    const sampled = this._changeCount % CARRIAGE_RETURN_SAMPLE === 1;
    if ((sampled && editor.yTextString.includes('\r')) || (!isLocal && changeInsertsCarriageReturn(event))) {
      this._scheduleCarriageReturnRepair();
    }
    if (!isLocal) this._pendingRemoteSync = true;
    this.render();
  }

  private _scheduleCarriageReturnRepair(): void {
    if (this._repairScheduled) return;
    this._repairScheduled = true;
    // Outside the observer: the change being observed may still be part of someone else's update.
    queueMicrotask(() => {
      this._repairScheduled = false;
      const editor = this.editor;
      if (!editor.mounted || editor.isReadonly) {
        logger.warn(`${CARRIAGE_RETURN_MESSAGE}; it is shown as it is in this read-only editor`);
        return;
      }
      if (normalizeCarriageReturns(editor.yText)) {
        logger.warn(`${CARRIAGE_RETURN_MESSAGE}; it has been replaced by a line break`);
      }
    });
  }

  render = (): void => {
    const editor = this.editor;
    const root = editor.rootElement;
    if (!editor.mounted || !root) return;
    const version = ++this._renderVersion;
    this._rendering = true;

    const { templates, keys, lengths, changed, groups } = this._lineTemplates.build(splitDeltaByNewline(editor.embedDeltas));
    this._linePositions.update(keys, lengths, groups);
    try {
      // A text of one line renders it alone: a keyed list adds two markers to every such text of the page, nodes
      // the browser passes over on each key. A longer text is keyed, so a line inserted or removed above others
      // moves no content between their elements.
      const single = !groups && templates.length === 1;
      render(
        groups
          ? groupedLines(templates, keys, groups)
          : single
            ? templates[0]
            : repeat(
                templates,
                (_, i) => keys[i]!,
                (template) => template,
              ),
        root,
      );
      // A line keeps its element while it keeps its key (and, in a long text, its group); going from one line to
      // more, or back, gives every line a new element.
      const remade = this._renderedSingle !== null && single !== this._renderedSingle;
      this._renderedSingle = single;
      for (const lineIndex of remade ? keys.keys() : changed) {
        const line = this._linePositions.lineAt(lineIndex) as (ReactiveElement & KeyedLine) | null;
        if (!line) continue;
        line.lineKey = keys[lineIndex];
        this.trackPending(line);
      }
    } catch (error) {
      if (this._recovering) {
        // Thrown from the text observer, this would break the update of whoever changed the text.
        logger.error('Rendering the inline editor failed again on an empty root', error);
        return;
      }
      // A failed patch leaves the tree half updated; start again from an empty root.
      this._recovering = true;
      try {
        this.rerenderWholeEditor();
      } finally {
        this._recovering = false;
      }
      return;
    }

    this.waitForUpdate()
      .then(() => {
        if (version !== this._renderVersion) return;
        if (this._pendingRemoteSync) {
          this._pendingRemoteSync = false;
          this._restoreRangeAfterRemoteChange();
        }
        this._rendering = false;
        editor.slots.renderComplete.next();
        // Only a text that holds the range has anything to put back; asking the document selection of every
        // other text costs a layout each, which a long doc's open pays once per block.
        if (editor.getInlineRange()) editor.syncInlineRange();
      })
      .catch((error: unknown) => {
        if (version === this._renderVersion) this._rendering = false;
        logger.error('Waiting for the inline editor to finish its render failed', error);
      });
  };

  rerenderWholeEditor = (): void => {
    const root = this.editor.rootElement;
    if (!root?.isConnected) return;
    root.replaceChildren();
    forgetRenderedContent(root);
    this._lineTemplates.reset();
    this._renderedSingle = null;
    this.render();
  };

  /** Resolves when every line now in the root has finished updating; at once when not mounted. */
  waitForUpdate = async (): Promise<void> => {
    if (!this.editor.rootElement) return;
    // The elements report their updates here (lines through the render, elements and text spans through their
    // own requests, inline nodes through the element that updated them), so waiting costs what changed rather
    // than a promise or a flag read per element of a long text. An update may start others below it.
    for (let round = 0; round < MAX_UPDATE_ROUNDS; round++) {
      const waiting: Promise<unknown>[] = [];
      for (const element of this._pending) {
        if (!element.isConnected || !element.isUpdatePending) {
          this._pending.delete(element);
          continue;
        }
        waiting.push(ownUpdateComplete(element));
      }
      if (waiting.length === 0) return;
      await Promise.all(waiting);
    }
  };

  /** Counts an element's pending update into the next wait. */
  trackPending(element: ReactiveElement): void {
    if (element.isUpdatePending) this._pending.add(element);
  }

  private _restoreRangeAfterRemoteChange(): void {
    const editor = this.editor;
    const start = editor.lastStartRelativePosition;
    const end = editor.lastEndRelativePosition;
    if (!editor.getInlineRange() || !start || !end) return;
    const doc = editor.yText.doc;
    if (!doc) {
      logger.error('doc is not found when syncing yText');
      return;
    }
    const startIndex = Y.createAbsolutePositionFromRelativePosition(start, doc)?.index;
    const endIndex = Y.createAbsolutePositionFromRelativePosition(end, doc)?.index;
    if (startIndex === undefined || endIndex === undefined) return;
    const range = { index: startIndex, length: endIndex - startIndex };
    if (editor.isValidInlineRange(range)) editor.setInlineRange(range);
  }
}
