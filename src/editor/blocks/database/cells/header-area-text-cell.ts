import { computed, signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { query } from 'lit/decorators.js';
import { property } from 'lit/decorators.js';
import { CellRendererBase } from '@editor/data-view/core';
import { LinkedPageIcon } from '@editor/icons';
import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { RichText } from '@editor/rich-text';
import { ParseDocUrlProvider, QuorvantisTelemetryService, isValidUrl } from '@editor/shared';
import { IS_MAC, defineOnce } from '@framework/global';
import type { AttributeSchema, InlineEditor, InlineManager, InlineRange } from '@framework/inline';
import type { BlockComponent } from '@framework/std';
import { SNAPSHOT_MIME_TYPE } from '@framework/std';
import { Text } from '@framework/store';
import { EditorHostIdentifier } from '../editor-host-identifier';
import { getSingleLinkedDocId } from '../linked-doc';
import { insertLinkSegments, splitPastedTextIntoLinkSegments } from '../link-segments';

export const HEADER_AREA_TEXT_CELL_TAG = 'data-view-header-area-text';
/** A paste into a title is one line of a row; more than this is cut off. */
export const MAX_TITLE_PASTE_LENGTH = 10_000;

type Attributes = Record<string, unknown>;
interface SnapshotBlock {
  props?: { text?: { delta?: unknown } };
  children?: unknown;
}

/**
 * The attributes the schema accepts, one by one: a crafted link or reference is dropped, its text kept. The
 * link schema takes any text (the link node refuses bad ones when drawn), so a link is held to the
 * editor's link rules here, before it is stored.
 */
export function sanitizeAttributes(attributes: unknown, schema: AttributeSchema | undefined): Attributes | undefined {
  if (!schema || typeof attributes !== 'object' || attributes === null) return undefined;
  const kept: Attributes = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (key === 'link' && (typeof value !== 'string' || !isValidUrl(value))) continue;
    const parsed = schema.safeParse({ [key]: value });
    if (parsed.success && (parsed.data as Attributes)[key] !== undefined) kept[key] = (parsed.data as Attributes)[key];
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * The inserts of a pasted snapshot, depth first (a block's text, then its children's), cut at the paste limit.
 * Throws on anything that is not a snapshot, so the caller falls back to plain text.
 */
export function snapshotInserts(raw: string, schema: AttributeSchema | undefined): { insert: string; attributes?: Attributes }[] {
  const snapshot = JSON.parse(raw) as { content?: unknown };
  if (!Array.isArray(snapshot?.content)) throw new Error('not a snapshot');
  const inserts: { insert: string; attributes?: Attributes }[] = [];
  let left = MAX_TITLE_PASTE_LENGTH;
  const walk = (block: SnapshotBlock) => {
    if (typeof block !== 'object' || block === null) throw new Error('not a block');
    const delta = block.props?.text?.delta;
    if (Array.isArray(delta)) {
      for (const op of delta as { insert?: unknown; attributes?: unknown }[]) {
        if (typeof op?.insert !== 'string' || op.insert === '' || left <= 0) continue;
        const insert = op.insert.slice(0, left).replace(/[\r\n]+/g, ' ');
        left -= insert.length;
        const attributes = sanitizeAttributes(op.attributes, schema);
        inserts.push(attributes ? { insert, attributes } : { insert });
      }
    }
    if (Array.isArray(block.children)) for (const child of block.children) walk(child as SnapshotBlock);
  };
  for (const block of snapshot.content) walk(block as SnapshotBlock);
  return inserts;
}

/** The title cell: the row's own rich text, edited in place with the editor's inline elements. */
export class HeaderAreaTextCell extends CellRendererBase {
  static override styles = css`
    data-view-header-area-text {
      width: 100%;
      display: flex;
    }
    .data-view-header-area-rich-text {
      flex: 1;
      min-width: 0;
      font-size: var(--data-view-cell-text-size);
      line-height: var(--data-view-cell-text-line-height);
      word-break: break-all;
    }
    .data-view-header-area-icon {
      display: flex;
      align-items: center;
      height: var(--data-view-cell-text-line-height);
      margin-right: 8px;
      color: var(--quorvantis-icon-color);
    }
    .data-view-header-area-icon svg {
      width: 16px;
      height: 16px;
    }
  `;

  @property({ attribute: false })
  accessor showIcon = false;

  @query('rich-text')
  accessor richText: RichText | null = null;

  readonly docId$ = signal<string | undefined>(undefined);

  readonly icon$ = computed(() => {
    const iconId = this.view.mainProperties$.value.iconColumn;
    if (!iconId) return undefined;
    const value = this.view.cellGetOrCreate(this.cell.rowId, iconId).value$.value;
    return value === undefined || value === null || value === '' ? undefined : value;
  });

  private get _host() {
    return this.view.serviceGet(EditorHostIdentifier);
  }

  private get _inlineManager(): InlineManager<QuorvantisTextAttributes> | undefined {
    return this._host?.std.getOptional(DefaultInlineManagerExtension.identifier) ?? undefined;
  }

  get inlineEditor(): InlineEditor | null {
    return this.richText?.inlineEditor ?? null;
  }

  private get _topContenteditable(): BlockComponent | null {
    const database = this.closest<HTMLElement & { topContenteditableElement?: BlockComponent | null }>('quorvantis-database');
    return database?.topContenteditableElement ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('data-view-header-area-text');
    // The title's icon belongs to table rows; other views show the title alone.
    if (this.view.type === 'table') this.showIcon = true;
    const value = this.value;
    if (value instanceof Text) {
      const update = () => (this.docId$.value = getSingleLinkedDocId(value));
      update();
      value.yText.observe(update);
      this.disposables.add(() => value.yText.unobserve(update));
    }
    // In the capture phase: the rich text's own key handling below stops what it sees.
    this.disposables.addFromEvent(
      this,
      'keydown',
      (event: KeyboardEvent) => {
        const primary = IS_MAC ? event.metaKey : event.ctrlKey;
        if (!primary || event.key.toLowerCase() !== 'a') return;
        event.stopPropagation();
        event.preventDefault();
        const editor = this.inlineEditor;
        if (editor) editor.setInlineRange({ index: 0, length: editor.yTextLength });
      },
      { capture: true },
    );
  }

  override firstUpdated(): void {
    void this.richText?.updateComplete.then(() => {
      const rich = this.richText;
      if (!rich) return;
      this.disposables.addFromEvent(rich, 'copy', (event: ClipboardEvent) => this._copy(event, false));
      this.disposables.addFromEvent(rich, 'cut', (event: ClipboardEvent) => this._copy(event, true));
      rich.addEventListener('paste', this._paste, true);
      this.disposables.add(() => rich.removeEventListener('paste', this._paste, true));
      this.disposables.addFromEvent(rich, 'keydown', this._keydown);
    });
  }

  override afterEnterEditingMode(): void {
    const editor = this.inlineEditor;
    if (!editor) return;
    editor.focusEnd();
  }

  private readonly _keydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') return;
    if (event.key === 'Tab') {
      event.preventDefault();
      return;
    }
    event.stopPropagation();
    // A title is one line: Enter ends the edit and keeps the cell selected.
    if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
      event.preventDefault();
      this.selectCurrentCell(false);
    }
  };

  private _range(): { editor: InlineEditor; range: InlineRange } | undefined {
    const editor = this.inlineEditor;
    const range = editor?.getInlineRange();
    return editor && range ? { editor, range } : undefined;
  }

  private _copy(event: ClipboardEvent, cut: boolean): void {
    const found = this._range();
    if (!found) return;
    event.preventDefault();
    event.stopPropagation();
    const { editor, range } = found;
    event.clipboardData?.setData('text/plain', editor.yTextString.slice(range.index, range.index + range.length));
    if (cut && range.length > 0) {
      editor.deleteText(range);
      editor.setInlineRange({ index: range.index, length: 0 });
    }
  }

  private readonly _paste = (event: ClipboardEvent) => {
    const found = this._range();
    if (!found) return;
    event.preventDefault();
    event.stopPropagation();
    const { editor } = found;
    let { range } = found;
    const data = event.clipboardData;
    if (!data) return;
    const schema = this._inlineManager?.getSchema() as AttributeSchema | undefined;
    const host = this._host;
    try {
      const record = host?.std.clipboard.readFromClipboard(data);
      const raw = record?.[SNAPSHOT_MIME_TYPE];
      if (typeof raw !== 'string') throw new Error('no snapshot');
      for (const { insert, attributes } of snapshotInserts(raw, schema)) {
        editor.insertText(range, insert, attributes as never);
        range = { index: range.index + insert.length, length: 0 };
      }
      editor.setInlineRange(range);
      return;
    } catch {
      // No snapshot of the editor's own, or one that does not parse: the plain text follows.
    }
    const text = data.getData('text/plain').replace(/\r\n?/g, '\n').slice(0, MAX_TITLE_PASTE_LENGTH);
    if (text === '') return;
    const { segments, singleUrl } = splitPastedTextIntoLinkSegments(text);
    const parsed = singleUrl === undefined ? undefined : host?.std.getOptional(ParseDocUrlProvider)?.parseDocUrl(singleUrl);
    if (parsed) {
      const params = { blockIds: parsed.blockIds, elementIds: parsed.elementIds, mode: parsed.mode };
      editor.insertText(range, ' ', { reference: { type: 'LinkedPage', pageId: parsed.docId, params } } as never);
      editor.setInlineRange({ index: range.index + 1, length: 0 });
      host?.std.getOptional(QuorvantisTelemetryService)?.track('LinkedDocCreated', {
        module: 'database title cell',
        type: 'paste',
        segment: 'database',
        parentFlavour: 'quorvantis:database',
      });
      return;
    }
    insertLinkSegments(editor, range, segments);
  };

  private _renderIcon() {
    if (!this.showIcon) return nothing;
    const icon = this.docId$.value !== undefined ? LinkedPageIcon() : this.icon$.value;
    if (icon === undefined) return nothing;
    return html`<div class="data-view-header-area-icon">${icon}</div>`;
  }

  override render() {
    const manager = this._inlineManager;
    const top = this._topContenteditable;
    const value = this.value;
    return html`${this._renderIcon()}<rich-text
        class="data-view-header-area-rich-text"
        data-disable-ask-ai
        data-not-block-text
        data-parent-flavour="quorvantis:database"
        .yText=${value instanceof Text ? value : undefined}
        .inlineEventSource=${top ?? undefined}
        .attributesSchema=${manager?.getSchema()}
        .attributeRenderer=${manager?.getRenderer()}
        .embedChecker=${manager?.embedChecker ?? (() => false)}
        .markdownMatches=${manager?.markdownMatches ?? []}
        .readonly=${!this.isEditing}
        .enableClipboard=${false}
        .verticalScrollContainerGetter=${() =>
          top?.closest<HTMLElement>('.quorvantis-page-viewport') ?? top?.closest<HTMLElement>('.quorvantis-edgeless-viewport') ?? null}
      ></rich-text>`;
  }
}

defineOnce(HEADER_AREA_TEXT_CELL_TAG, HeaderAreaTextCell);
