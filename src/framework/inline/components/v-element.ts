import { DisposableGroup, SignalWatcher, defineOnce } from '@framework/global';
import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import { signal } from '@preact/signals-core';
import { LitElement, ReactiveElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { ZERO_WIDTH_SPACE } from '../consts';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { SelectableElement } from '../services/element-selection';
import type { AttributeRendererProps } from '../types';
import { embedLengthError } from '../utils/inline-errors';
import './v-text';

interface RenderTracker {
  trackPending(element: ReactiveElement): void;
  readonly elementSelection: {
    update(element: SelectableElement): void;
    forget(element: SelectableElement): void;
  };
}

/** One delta of a line: a text run, or one embed character rendered as its inline node. */
export class VElement<T extends BaseTextAttributes = BaseTextAttributes> extends SignalWatcher(LitElement) {
  @property({ attribute: false }) accessor delta: DeltaInsert<T> = { insert: ZERO_WIDTH_SPACE };
  /** Where the element starts inside its line; the line's own position is looked up when needed. */
  @property({ attribute: false }) accessor lineOffset = 0;
  @property({ attribute: false }) accessor inlineEditor!: InlineEditorOf<T>;

  readonly selected = signal(false);
  private _marked: boolean | null = null;
  private _tracker: RenderTracker | null = null;
  disposables = new DisposableGroup();

  private get _line(): HTMLElementTagNameMap['v-line'] | null {
    return this.closest('v-line');
  }

  /** The element's first position in the text. */
  get startOffset(): number {
    return (this._line?.startOffset ?? 0) + this.lineOffset;
  }

  /** The position just past the element's last character. */
  get endOffset(): number {
    return this.startOffset + this.delta.insert.length;
  }

  /** The index of the element's line. */
  get lineIndex(): number {
    return this._line?.index ?? 0;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.disposables.disposed) this.disposables = new DisposableGroup();
    this._tracker = this.inlineEditor?.renderService ?? null;
    this._tracker?.trackPending(this);
    // The editor follows its range for all its elements; connecting takes the range as it is.
    this._tracker?.elementSelection.update(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._tracker?.elementSelection.forget(this);
    this._tracker = null;
    this.disposables.dispose();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // The editor re-tests marks when the range moves; a render that moves the element's span must re-test it too.
    if (changed.has('lineOffset') || changed.has('delta') || changed.has('inlineEditor')) {
      this._tracker?.elementSelection.update(this);
    }
  }

  override requestUpdate(...args: Parameters<LitElement['requestUpdate']>): void {
    super.requestUpdate(...args);
    // Only while connected (set on connection; a plain field, read often); connecting reports it too.
    this._tracker?.trackPending(this);
  }

  protected override updated(): void {
    // The inline node this update gave new props to; its text spans report themselves.
    const node = this.firstElementChild;
    // Only custom elements update; the name test spares the prototype walk for plain spans.
    if (node?.localName.includes('-') && node instanceof ReactiveElement) this._tracker?.trackPending(node);
  }

  protected override update(changed: PropertyValues<this>): void {
    const isEmbed = this.inlineEditor.isEmbed(this.delta);
    if (isEmbed && this.delta.insert.length !== 1) throw embedLengthError();
    this._markAs(isEmbed);
    super.update(changed);
  }

  // The element is its own "data-v-element" span (an inner span was one more node per run of the page, passed
  // over on each key). The marks change only with what it holds: an input method may take an embed's
  // "contenteditable" away, and only a new element puts it back.
  private _markAs(embed: boolean): void {
    if (this._marked === embed) return;
    if (this._marked === null) this.setAttribute('data-v-element', 'true');
    this._marked = embed;
    if (embed) {
      this.setAttribute('data-v-embed', 'true');
      this.setAttribute('contenteditable', 'false');
      this.style.userSelect = 'none';
    } else {
      this.removeAttribute('data-v-embed');
      this.removeAttribute('contenteditable');
      this.style.removeProperty('user-select');
    }
  }

  protected override render() {
    const editor = this.inlineEditor;
    // oxlint-disable-next-line no-this-alias -- the getters below have a `this` of their own (the props object)
    const element = this;
    // Positions are read when a renderer asks, so they stay right after edits above that do not re-render it.
    const props: AttributeRendererProps<T> = {
      delta: this.delta,
      selected: this.selected.value,
      get startOffset() {
        return element.startOffset;
      },
      get endOffset() {
        return element.endOffset;
      },
      get lineIndex() {
        return element.lineIndex;
      },
      editor,
    };
    return editor.attributeRenderer(props);
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    // Its text runs are written as they are given their text; only an inline node has an update to wait for.
    const node = this.firstElementChild;
    if (node instanceof ReactiveElement) await node.updateComplete;
    return result;
  }

  /** The completion of this element's own update, without the nodes inside it. */
  get ownUpdateComplete(): Promise<boolean> {
    return super.getUpdateComplete();
  }
}

defineOnce('v-element', VElement);

declare global {
  interface HTMLElementTagNameMap {
    'v-element': VElement;
  }
}
