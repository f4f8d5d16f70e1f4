import type { RootBlockModel } from '@editor/model';
import { defineRichText } from '@editor/rich-text';
import type { RichText } from '@editor/rich-text';
import { getEditorViewportElement } from '@editor/shared';
import { DisposableGroup, DisposablesMixin, defineOnce } from '@framework/global';
import type { InlineEditor } from '@framework/inline';
import { EDITOR_HOST_TAG, ShadowlessElement } from '@framework/std';
import type { BlockStdScope, EditorHost } from '@framework/std';
import type { Store } from '@framework/store';
import { effect } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { docTitleStyles } from './doc-title-styles';
import { focusFirstBodyText, splitTitleIntoBody } from './title-body-moves';
import { logger } from './logger';

const DOC_TITLE_TAG = 'doc-title';

/** How long the title stays unchanged before doc lists see it. */
const DOC_TITLE_META_DELAY_MS = 300;

/**
 * The editable heading of a doc: the root's `title` in a rich text, with Enter, ArrowDown and
 * Tab leading into the body, and a debounced copy of the title into the doc's meta record so that
 * doc lists and search see it.
 */
export class DocTitle extends DisposablesMixin(ShadowlessElement) {
  static override styles = docTitleStyles;

  @property({ attribute: false }) accessor doc!: Store;
  @property({ attribute: false }) accessor wrapText = true;
  @state() accessor _isComposing = false;
  @state() accessor _isReadonly = false;

  private _pendingMetaUpdate: ReturnType<typeof setTimeout> | null = null;
  // What was bound to the current doc; renewed when the host swaps the doc while connected.
  private _boundDoc: Store | null = null;
  private _docBindings = new DisposableGroup();

  get inlineEditor(): InlineEditor | null {
    return this._richText?.inlineEditor ?? null;
  }

  get inlineEditorContainer(): HTMLElement | null {
    return this._richText?.inlineEditorContainer ?? null;
  }

  private get _richText(): RichText | null {
    return this.querySelector<RichText>('rich-text');
  }

  private get _root(): RootBlockModel | null {
    return (this.doc?.root as RootBlockModel | null | undefined) ?? null;
  }

  private get _viewport(): HTMLElement | null {
    return getEditorViewportElement(this);
  }

  private get _std(): BlockStdScope | null {
    const host = this._viewport?.querySelector<EditorHost>(EDITOR_HOST_TAG);
    return (host?.std as BlockStdScope | undefined) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'keydown', this._onKeyDown);
    this.disposables.addFromEvent(this, 'compositionstart', () => {
      this._isComposing = true;
    });
    this.disposables.addFromEvent(this, 'compositionend', () => {
      this._isComposing = false;
    });
    this.disposables.addFromEvent(this, 'focusout', () => this._flushMetaUpdate());
    this.disposables.add(() => this._unbindDoc());
    this._bindDoc();
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('doc') && this.isConnected && this.doc !== this._boundDoc) {
      this._unbindDoc();
      this._bindDoc();
    }
  }

  override render() {
    const root = this._root;
    if (!root) return nothing;
    const title = root.props.title;
    const empty = title.length === 0 && !this._isComposing;
    return html`<div class=${classMap({ 'doc-title-container': true, 'doc-title-container-empty': empty })} data-block-is-title="true">
      <rich-text
        .yText=${title.yText}
        .undoManager=${this.doc.history.undoManager}
        .verticalScrollContainerGetter=${this._viewportGetter}
        .readonly=${this._isReadonly}
        .enableFormat=${false}
        .wrapText=${this.wrapText}
      ></rich-text>
    </div>`;
  }

  private readonly _viewportGetter = (): HTMLElement | null => this._viewport;

  private _bindDoc(): void {
    const doc = this.doc;
    if (!doc) return;
    this._boundDoc = doc;
    this._docBindings = new DisposableGroup();
    this._isReadonly = doc.readonly;
    // Reading `readonly` inside the effect subscribes to it, so the rich text follows without a reconnect.
    this._docBindings.add(
      effect(() => {
        this._isReadonly = doc.readonly;
      }),
    );
    if (doc.root) this._observeTitle(doc);
    else {
      const subscription = doc.slots.rootAdded.subscribe(() => {
        subscription.unsubscribe();
        this._observeTitle(doc);
        this.requestUpdate();
      });
      this._docBindings.add(() => subscription.unsubscribe());
    }
  }

  private _unbindDoc(): void {
    this._docBindings.dispose();
    this._boundDoc = null;
  }

  private _observeTitle(doc: Store): void {
    const yText = (doc.root as RootBlockModel).props.title.yText;
    // Local and remote changes alike: every writable replica keeps its own doc list current.
    const onChange = () => {
      this._cancelMetaUpdate();
      this._pendingMetaUpdate = setTimeout(() => this._updateMeta(doc), DOC_TITLE_META_DELAY_MS);
      this.requestUpdate();
    };
    yText.observe(onChange);
    this._docBindings.add(() => {
      this._flushMetaUpdate(doc);
      yText.unobserve(onChange);
    });
  }

  private _cancelMetaUpdate(): void {
    if (this._pendingMetaUpdate === null) return;
    clearTimeout(this._pendingMetaUpdate);
    this._pendingMetaUpdate = null;
  }

  private _flushMetaUpdate(doc: Store | null = this._boundDoc): void {
    if (this._pendingMetaUpdate === null || !doc) return;
    this._updateMeta(doc);
  }

  private _updateMeta(doc: Store): void {
    this._cancelMetaUpdate();
    const root = doc.root as RootBlockModel | null;
    // A read-only viewer (a shared page, a doc in the trash) may not write the workspace's root document.
    if (!root || doc.readonly) return;
    const meta = doc.workspace.meta;
    const record = meta.getDocMeta(doc.id);
    if (!record) return;
    const title = root.props.title.toString();
    if (record.title === title) return;
    try {
      meta.setDocMeta(doc.id, { title });
    } catch (error) {
      logger.error(`Failed to copy the title of doc ${doc.id} into the doc list`, error);
    }
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.isComposing || this._isComposing || !this.doc || this.doc.readonly) return;
    const std = this._std;
    const root = this._root;
    if (!std || !root) return;
    switch (event.key) {
      case 'Enter': {
        std.event.active = true;
        event.preventDefault();
        event.stopPropagation();
        const range = this.inlineEditor?.getInlineRange();
        if (range) splitTitleIntoBody(std, this.doc, root, range.index);
        return;
      }
      case 'ArrowDown':
        std.event.active = true;
        event.preventDefault();
        event.stopPropagation();
        focusFirstBodyText(std, this.doc, root);
        return;
      case 'Tab':
        event.preventDefault();
        event.stopPropagation();
        return;
    }
  };
}

/** Defines "doc-title" (and the rich text it holds) once per page. */
export function defineDocTitle(): void {
  if (typeof customElements === 'undefined') return;
  defineRichText();
  defineOnce(DOC_TITLE_TAG, DocTitle);
}

declare global {
  interface HTMLElementTagNameMap {
    'doc-title': DocTitle;
  }
}
