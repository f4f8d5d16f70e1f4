import { DisposableGroup } from '@framework/global';
import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { TemplateResult } from 'lit';
import { Subject } from 'rxjs';
import * as Y from 'yjs';
import { INLINE_ROOT_ATTR } from './consts';
import { AttributeService } from './services/attribute-service';
import { DeltaService } from './services/delta-service';
import { EventService } from './services/event-service';
import { InlineHookService } from './services/hook-service';
import { RangeService } from './services/range-service';
import { RenderService, forgetRenderedContent } from './services/render-service';
import { InlineTextService } from './services/text-service';
import type { InlineHooks, InlineRange, InlineRangeProvider } from './types';
import { CARRIAGE_RETURN_MESSAGE } from './utils/carriage-return';
import { replaceForeignInserts } from './utils/foreign-inserts';
import { inlineEditorError } from './utils/inline-errors';
import { getTextNodesFromElement } from './utils/text-nodes';
import { nativePointToTextPoint, textPointToDomPoint } from './utils/point-conversion';
import { logger } from './logger';

/** The root element of a mounted editor, pointing back to it. */
export type InlineRootElement<T extends BaseTextAttributes = BaseTextAttributes> = HTMLElement & {
  inlineEditor: InlineEditor<T>;
};

/** Platform facts the editor's input handling depends on; tests and shells may set them. */
export interface InlinePlatform {
  isAndroid: boolean;
}

/** Options of an inline editor; all optional. */
export interface InlineEditorOptions<T extends BaseTextAttributes = BaseTextAttributes> {
  isEmbed?: (delta: DeltaInsert<T>) => boolean;
  hooks?: InlineHooks<T>;
  inlineRangeProvider?: InlineRangeProvider;
  vLineRenderer?: (line: HTMLElementTagNameMap['v-line']) => TemplateResult;
  tripleClickSelectsLine?: boolean;
  /** Overrides the detected platform (the Android input paths). */
  platform?: Partial<InlinePlatform>;
}

declare module './inline-editor-registry' {
  interface InlineEditorRegistry<T extends BaseTextAttributes> {
    editor: InlineEditor<T>;
  }
}

function createDefaultRangeProvider(): InlineRangeProvider {
  const inlineRange$ = signal<InlineRange | null>(null);
  return {
    inlineRange$,
    setInlineRange: (range) => {
      inlineRange$.value = range;
    },
  };
}

/** The inline rich-text editor bound to one CRDT text: renders it, keeps a range in it and edits it. */
export class InlineEditor<T extends BaseTextAttributes = BaseTextAttributes> {
  static getTextNodesFromElement = getTextNodesFromElement;
  static nativePointToTextPoint = nativePointToTextPoint;
  static textPointToDomPoint = textPointToDomPoint;

  private _disposables = new DisposableGroup();

  readonly slots = {
    mounted: new Subject<void>(),
    unmounted: new Subject<void>(),
    renderComplete: new Subject<void>(),
    textChange: new Subject<void>(),
    inlineRangeSync: new Subject<Range>(),
    inputting: new Subject<string>(),
    keydown: new Subject<KeyboardEvent>(),
  };

  readonly attributeService: AttributeService<T>;
  readonly textService: InlineTextService<T>;
  readonly deltaService: DeltaService<T>;
  readonly rangeService: RangeService<T>;
  readonly eventService: EventService<T>;
  readonly renderService: RenderService<T>;
  readonly hooksService: InlineHookService<T>;

  readonly isEmbed: (delta: DeltaInsert<T>) => boolean;
  readonly vLineRenderer: ((line: HTMLElementTagNameMap['v-line']) => TemplateResult) | null;
  readonly tripleClickSelectsLine: boolean;
  readonly inlineRangeProvider: InlineRangeProvider;
  readonly inlineRangeProviderOverride: boolean;
  readonly platform: InlinePlatform;

  private _rootElement: InlineRootElement<T> | null = null;
  private _eventSource: HTMLElement | null = null;
  private _mounted = false;
  private _isReadonly = false;
  private _reportedForeignInsert = false;

  constructor(
    readonly yText: Y.Text,
    options: InlineEditorOptions<T> = {},
  ) {
    this.attributeService = new AttributeService<T>(this);
    this.textService = new InlineTextService<T>(this);
    this.deltaService = new DeltaService<T>(this);
    this.rangeService = new RangeService<T>(this);
    this.eventService = new EventService<T>(this, options.platform?.isAndroid);
    this.renderService = new RenderService<T>(this);
    this.inlineRangeProvider = options.inlineRangeProvider ?? createDefaultRangeProvider();
    this.inlineRangeProviderOverride = options.inlineRangeProvider !== undefined;

    if (!yText.doc) throw inlineEditorError('yText must be attached to a Y.Doc');
    if (yText.toString().includes('\r')) throw inlineEditorError(CARRIAGE_RETURN_MESSAGE);

    this.isEmbed = options.isEmbed ?? (() => false);
    this.hooksService = new InlineHookService<T>(this, options.hooks);
    this.vLineRenderer = options.vLineRenderer ?? null;
    this.tripleClickSelectsLine = options.tripleClickSelectsLine ?? false;
    this.platform = { isAndroid: this.eventService.isAndroid };
  }

  /** What the services registered while mounted; released on unmount and renewed by the next mount. */
  get disposables(): DisposableGroup {
    return this._disposables;
  }

  get rootElement(): InlineRootElement<T> | null {
    return this._rootElement;
  }

  get eventSource(): HTMLElement | null {
    return this._eventSource;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get isReadonly(): boolean {
    return this._isReadonly;
  }

  get inlineRange$(): ReadonlySignal<InlineRange | null> {
    return this.inlineRangeProvider.inlineRange$;
  }

  /** The text's deltas; an insert that is not a string stands as one placeholder character, as the text counts it. */
  get yTextDeltas(): DeltaInsert<T>[] {
    return replaceForeignInserts<T>(this.yText.toDelta() as { insert?: unknown; attributes?: T }[], () => {
      if (this._reportedForeignInsert) return;
      this._reportedForeignInsert = true;
      logger.warn('the text holds a value that is not a string; it is shown as one placeholder character');
    });
  }

  get yTextLength(): number {
    return this.yText.length;
  }

  get yTextString(): string {
    return this.yText.toString();
  }

  get embedDeltas(): DeltaInsert<T>[] {
    return this.deltaService.embedDeltas;
  }

  get marks(): T | null {
    return this.attributeService.marks;
  }

  get attributeRenderer() {
    return this.attributeService.attributeRenderer;
  }

  get hooks(): InlineHooks<T> {
    return this.hooksService.hooks;
  }

  get isComposing(): boolean {
    return this.eventService.isComposing;
  }

  get rendering(): boolean {
    return this.renderService.rendering;
  }

  get lastStartRelativePosition(): Y.RelativePosition | null {
    return this.rangeService.lastStartRelativePosition;
  }

  get lastEndRelativePosition(): Y.RelativePosition | null {
    return this.rangeService.lastEndRelativePosition;
  }

  // Attribute service
  get getFormat() {
    return this.attributeService.getFormat;
  }
  get normalizeAttributes() {
    return this.attributeService.normalizeAttributes;
  }
  get resetMarks() {
    return this.attributeService.resetMarks;
  }
  get setAttributeRenderer() {
    return this.attributeService.setAttributeRenderer;
  }
  get setAttributeSchema() {
    return this.attributeService.setAttributeSchema;
  }
  get setMarks() {
    return this.attributeService.setMarks;
  }

  // Text service
  get deleteText() {
    return this.textService.deleteText;
  }
  get formatText() {
    return this.textService.formatText;
  }
  get insertLineBreak() {
    return this.textService.insertLineBreak;
  }
  get insertText() {
    return this.textService.insertText;
  }
  get resetText() {
    return this.textService.resetText;
  }
  get setText() {
    return this.textService.setText;
  }

  // Delta service
  get getDeltaByRangeIndex() {
    return this.deltaService.getDeltaByRangeIndex;
  }
  get getDeltasByInlineRange() {
    return this.deltaService.getDeltasByInlineRange;
  }
  get mapDeltasInInlineRange() {
    return this.deltaService.mapDeltasInInlineRange;
  }

  // Range service
  get focusEnd() {
    return this.rangeService.focusEnd;
  }
  get focusIndex() {
    return this.rangeService.focusIndex;
  }
  get focusStart() {
    return this.rangeService.focusStart;
  }
  get getInlineRangeFromElement() {
    return this.rangeService.getInlineRangeFromElement;
  }
  get isFirstLine() {
    return this.rangeService.isFirstLine;
  }
  get isLastLine() {
    return this.rangeService.isLastLine;
  }
  get isValidInlineRange() {
    return this.rangeService.isValidInlineRange;
  }
  get selectAll() {
    return this.rangeService.selectAll;
  }
  get syncInlineRange() {
    return this.rangeService.syncInlineRange;
  }
  get toDomRange() {
    return this.rangeService.toDomRange;
  }
  get toInlineRange() {
    return this.rangeService.toInlineRange;
  }
  get getLine() {
    return this.rangeService.getLine;
  }
  get getNativeRange() {
    return this.rangeService.getNativeRange;
  }
  get getNativeSelection() {
    return this.rangeService.getNativeSelection;
  }
  get getTextPoint() {
    return this.rangeService.getTextPoint;
  }
  get lockSyncInlineRange() {
    return this.rangeService.lockSyncInlineRange;
  }
  get unlockSyncInlineRange() {
    return this.rangeService.unlockSyncInlineRange;
  }

  // Render service
  get render() {
    return this.renderService.render;
  }
  get rerenderWholeEditor() {
    return this.renderService.rerenderWholeEditor;
  }
  get waitForUpdate() {
    return this.renderService.waitForUpdate;
  }

  /** Takes over a root element: renders the text into it and handles the input of the event source. */
  mount(rootElement: HTMLElement, eventSource: HTMLElement = rootElement, isReadonly = false): void {
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    const root = rootElement as InlineRootElement<T>;
    root.inlineEditor = this;
    this._rootElement = root;
    this._eventSource = eventSource ?? null;
    // The source is usually a larger editable region; the browser's focus ring would frame all of it.
    if (this._eventSource) this._eventSource.style.outline = 'none';
    root.setAttribute(INLINE_ROOT_ATTR, 'true');
    this.setReadonly(isReadonly);
    root.replaceChildren();
    forgetRenderedContent(root);

    this.eventService.mount();
    this.rangeService.mount();
    this.renderService.mount();

    this._mounted = true;
    this.slots.mounted.next();
    this.render();
  }

  /** Gives the root back empty and releases every listener, effect and subscription of the services. */
  unmount(): void {
    const root = this._rootElement;
    if (root) {
      if (root.isConnected) {
        root.replaceChildren();
        forgetRenderedContent(root);
      }
      root.removeAttribute(INLINE_ROOT_ATTR);
    }
    this._rootElement = null;
    this._mounted = false;
    this._disposables.dispose();
    this.slots.unmounted.next();
  }

  setReadonly(isReadonly: boolean): void {
    const value = isReadonly ? 'false' : 'true';
    if (this._rootElement && this._rootElement.contentEditable !== value) {
      this._rootElement.contentEditable = value;
    }
    this._isReadonly = isReadonly;
  }

  /** Runs fn in one transaction of the text's document, with its client id as origin unless withoutTransact. */
  transact(fn: () => void, withoutTransact = false): void {
    const doc = this.yText.doc;
    if (!doc) throw inlineEditorError('yText is not attached to a doc');
    doc.transact(fn, withoutTransact ? null : doc.clientID);
  }

  setInlineRange(range: InlineRange | null): void {
    this.inlineRangeProvider.setInlineRange(range);
  }

  getInlineRange(): InlineRange | null {
    return this.inlineRangeProvider.inlineRange$.peek();
  }
}
