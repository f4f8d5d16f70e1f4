import { html } from 'lit';
import type { PropertyValues } from 'lit';
import { query } from 'lit/decorators.js';
import { CellRendererBase } from '@editor/data-view/core';
import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { RichText } from '@editor/rich-text';
import { ParseDocUrlProvider, QuorvantisTelemetryService, isValidUrl } from '@editor/shared';
import { IS_MAC } from '@framework/global';
import type { AttributeSchema, InlineEditor, InlineManager, InlineRange } from '@framework/inline';
import type { BlockComponent } from '@framework/std';
import { SNAPSHOT_MIME_TYPE } from '@framework/std';
import type { Text } from '@framework/store';
import type * as Y from 'yjs';
import { EditorHostIdentifier } from '../editor-host-identifier';
import { insertLinkSegments, splitPastedTextIntoLinkSegments } from '../link-segments';

// Frames a cell waits for its editor to mount on entering edit mode before it gives up focusing it.
const MOUNT_FRAMES = 10;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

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

/**
 * A cell edited in place with the editor's inline elements: the rich text, its clipboard, select-all and
 * the caret on entering edit. Subclasses say which text it edits and what Enter does.
 */
export abstract class InlineTextCellBase extends CellRendererBase {
  @query('rich-text')
  accessor richText: RichText | null = null;

  /** Named in the telemetry of a doc link made by a paste. */
  protected abstract readonly telemetryModule: string;

  protected get host() {
    return this.view.serviceGet(EditorHostIdentifier);
  }

  private get _inlineManager(): InlineManager<QuorvantisTextAttributes> | undefined {
    return this.host?.std.getOptional(DefaultInlineManagerExtension.identifier) ?? undefined;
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

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // The rich text can be drawn anew (another text, or none before): its listeners follow the element.
    const rich = this.richText;
    if (rich && rich !== this._listened) this._listen(rich);
    if (this.isEditing) void this._focusWhenMounted();
    else this._focusedEditor = null;
  }

  /** The editor that took the keyboard in this period of editing. */
  private _focusedEditor: InlineEditor | null = null;

  /**
   * Gives the keyboard to the editor of this period of editing, caret at the end, as soon as it is mounted and
   * editable: in the same task as the click or key that began the edit, so the keys typed right after it land in
   * the text, rather than a frame later. A rich text drawn anew while the cell edits gets the keyboard likewise.
   * False while there is no editor yet to take it.
   */
  private _focusEditor(): boolean {
    const editor = this.inlineEditor;
    const root = editor?.rootElement;
    if (!this.isConnected || !this.isEditing || !editor || !root?.isConnected || editor.isReadonly) return false;
    if (this._focusedEditor !== editor) {
      this._focusedEditor = editor;
      editor.focusEnd();
    }
    // Setting a range equal to the last one the editor saw does not bring the selection and focus into the text;
    // the explicit sync does, once the render in flight is done.
    if (!root.contains(document.activeElement)) editor.syncInlineRange();
    return true;
  }

  private async _focusWhenMounted(): Promise<void> {
    // The rich text mounts its editor once it has drawn; a cell drawn under load may take a few frames.
    for (let frame = 0; frame < MOUNT_FRAMES; frame++) {
      if (frame > 0) await nextFrame();
      await this.richText?.updateComplete;
      if (!this.isConnected || !this.isEditing) return;
      if (this.inlineEditor === this._focusedEditor && this._focusedEditor !== null) return;
      if (this._focusEditor()) return;
    }
  }

  private _listened: RichText | null = null;
  private _unlisten: (() => void) | undefined;

  private _listen(rich: RichText): void {
    this._unlisten?.();
    this._listened = rich;
    const copy = (event: ClipboardEvent) => this._copy(event, false);
    const cut = (event: ClipboardEvent) => this._copy(event, true);
    rich.addEventListener('copy', copy);
    rich.addEventListener('cut', cut);
    rich.addEventListener('paste', this._paste, true);
    rich.addEventListener('keydown', this._keydown);
    const stop = () => {
      rich.removeEventListener('copy', copy);
      rich.removeEventListener('cut', cut);
      rich.removeEventListener('paste', this._paste, true);
      rich.removeEventListener('keydown', this._keydown);
    };
    this._unlisten = stop;
    this.disposables.add(stop);
  }

  override afterEnterEditingMode(): void {
    // Usually the editor has the keyboard already; this is the container's own hand-over.
    if (!this._focusEditor()) void this._focusWhenMounted();
  }

  /** Enter without Shift ends the edit and keeps the cell selected. */
  private readonly _keydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') return;
    if (event.key === 'Tab') {
      event.preventDefault();
      return;
    }
    event.stopPropagation();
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
    const host = this.host;
    try {
      const record = host?.std.clipboard.readFromClipboard(data);
      const raw = record?.[SNAPSHOT_MIME_TYPE];
      if (typeof raw !== 'string') throw new Error('no snapshot');
      for (const { insert, attributes } of snapshotInserts(raw, schema)) {
        // cast: the attributes passed the editor's own attribute schema above, which types them only as a record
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
      const link: QuorvantisTextAttributes = { reference: { type: 'LinkedPage', pageId: parsed.docId, params } };
      editor.insertText(range, ' ', link);
      editor.setInlineRange({ index: range.index + 1, length: 0 });
      host?.std.getOptional(QuorvantisTelemetryService)?.track('LinkedDocCreated', {
        module: this.telemetryModule,
        type: 'paste',
        segment: 'database',
        parentFlavour: 'quorvantis:database',
      });
      return;
    }
    insertLinkSegments(editor, range, segments);
  };

  /** The rich text bound to the text, editable only while the cell edits. */
  protected renderRichText(text: Text | Y.Text, className: string) {
    const manager = this._inlineManager;
    const top = this._topContenteditable;
    return html`<rich-text
      class=${className}
      data-disable-ask-ai
      data-not-block-text
      data-parent-flavour="quorvantis:database"
      .yText=${text}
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
