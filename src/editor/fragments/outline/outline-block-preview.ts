import { LinkedPageIcon } from '@editor/icons';
import type { ReferenceInfo } from '@editor/model';
import { DocDisplayMetaService } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { BlockModel, Text } from '@framework/store';
import { consume } from '@lit/context';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { isDocRootBlock, isHeadingParagraph } from './outline-collectors';
import { outlineBlockIcons } from './outline-config';
import type { OutlineContext } from './outline-context';
import { tocContext } from './outline-context';

const styles = css`
  quorvantis-outline-block-preview {
    display: block;
    min-width: 0;
  }
  .outline-block-preview {
    display: flex;
    align-items: center;
    gap: 4px;
    width: 100%;
    box-sizing: border-box;
    padding: 4px 0;
    color: var(--quorvantis-text-primary-color);
    font-size: 14px;
    line-height: 22px;
  }
  .outline-block-preview .text {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .outline-block-preview.active .text {
    color: var(--quorvantis-text-emphasis-color, var(--quorvantis-brand-color));
  }
  .outline-block-preview .icon {
    display: flex;
    flex-shrink: 0;
    color: var(--quorvantis-icon-color);
  }
  .outline-block-preview .icon.disabled {
    color: var(--quorvantis-text-disable-color);
  }
  .outline-block-preview.title {
    font-weight: 600;
    font-size: 15px;
  }
  .outline-block-preview.h1 { padding-left: 0; font-weight: 600; }
  .outline-block-preview.h2 { padding-left: 12px; font-weight: 600; }
  .outline-block-preview.h3 { padding-left: 24px; font-weight: 600; }
  .outline-block-preview.h4 { padding-left: 36px; }
  .outline-block-preview.h5 { padding-left: 48px; }
  .outline-block-preview.h6 { padding-left: 60px; }
  .outline-block-preview .linked-doc-chip {
    display: inline-flex;
    align-items: center;
    gap: 2px;
    vertical-align: bottom;
  }
  .outline-block-preview .linked-doc-chip.deleted .chip-title {
    text-decoration: line-through;
    color: var(--quorvantis-text-disable-color);
  }
`;

const DELETED_ICON = LinkedPageIcon({ width: '1.1em', height: '1.1em' });

/** What a reference attribute names; anything without a string doc id counts as a link to a deleted doc. */
function referencedDocId(reference: unknown): string | null {
  const pageId = (reference as Partial<ReferenceInfo> | null | undefined)?.pageId;
  return typeof pageId === 'string' ? pageId : null;
}

/** One line of an outline list: a title, a heading or, in sorting mode, any previewable block. */
export class OutlineBlockPreview extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @property({ attribute: false }) accessor block!: BlockModel;
  @property({ attribute: false }) accessor disabledIcon = false;
  @property({ type: Boolean, reflect: true }) accessor active = false;
  @consume({ context: tocContext }) accessor context!: OutlineContext;

  override connectedCallback(): void {
    super.connectedCallback();
    // Doc links in the line follow renames and deletions of the docs they name.
    const slot = this.block?.store.workspace.slots.docListUpdated;
    if (slot) {
      const subscription = slot.subscribe(() => this.requestUpdate());
      this.disposables.add(() => subscription.unsubscribe());
    }
  }

  private get _showIcons(): boolean {
    return this.context?.showIcons$.value ?? false;
  }

  private _icon(key: string): TemplateResult | typeof nothing {
    const icon = outlineBlockIcons[key];
    if (!this._showIcons || !icon) return nothing;
    return html`<span class=${this.disabledIcon ? 'icon disabled' : 'icon'}>${icon}</span>`;
  }

  private _line(testId: string, kind: string, content: unknown, iconKey: string | null): TemplateResult {
    const classes = ['outline-block-preview', kind, this.active ? 'active' : ''].filter(Boolean).join(' ');
    return html`<div class=${classes} data-testid=${testId}><span class="text">${content}</span>${iconKey ? this._icon(iconKey) : nothing}</div>`;
  }

  private _chip(reference: unknown): TemplateResult {
    const store = this.block.store;
    const docId = referencedDocId(reference);
    const meta = docId === null ? undefined : store.workspace.meta.docMetas.find((record) => record.id === docId);
    if (docId === null || !meta) {
      return html`<span class="linked-doc-chip deleted">${DELETED_ICON}<span class="chip-title">Deleted doc</span></span>`;
    }
    const display = this.block.store.workspace.getDoc(docId) ? this._displayMeta() : null;
    const icon = display ? display.icon(docId, { referenced: true }).value : DELETED_ICON;
    const title = (display ? display.title(docId).value : meta.title) || meta.title || 'Untitled';
    return html`<span class="linked-doc-chip">${icon}<span class="chip-title">${title}</span></span>`;
  }

  private _displayMeta(): DocDisplayMetaService | null {
    const std = (this.context?.editor$.value as { std?: { getOptional(id: unknown): unknown } } | undefined)?.std;
    return (std?.getOptional(DocDisplayMetaService) as DocDisplayMetaService | undefined) ?? null;
  }

  private _textLine(text: Text | undefined, type: string): TemplateResult | typeof nothing {
    if (!text || text.length === 0) return nothing;
    const parts = text.deltas$.value.flatMap((delta): (string | TemplateResult)[] => {
      const reference = (delta.attributes as { reference?: unknown } | undefined)?.reference;
      if (reference !== undefined && reference !== null) return [this._chip(reference)];
      const insert = typeof delta.insert === 'string' ? delta.insert : '';
      return insert.trim() === '' ? [] : [insert];
    });
    return this._line(`outline-block-preview-${type}`, type, parts, type);
  }

  override render() {
    const block = this.block;
    if (!block) return nothing;
    const sorting = this.context?.enableSorting$.value ?? false;
    if (!sorting && !isHeadingParagraph(block) && !isDocRootBlock(block)) return nothing;
    const props = block.props as Record<string, unknown>;
    switch (block.flavour) {
      case 'quorvantis:page': {
        const text = props.title as Text | undefined;
        // Reading the deltas subscribes the line to edits of the title.
        const title = text ? text.deltas$.value.map((delta) => (typeof delta.insert === 'string' ? delta.insert : '')).join('') : '';
        return title ? this._line('outline-block-preview-title', 'title', title, null) : nothing;
      }
      case 'quorvantis:paragraph':
      case 'quorvantis:list':
        return this._textLine(block.text, String((props as { type$?: { value: unknown } }).type$?.value ?? props.type));
      case 'quorvantis:bookmark':
        return this._line('outline-block-preview-bookmark', 'bookmark', (props.title as string) || (props.url as string) || 'Bookmark', 'bookmark');
      case 'quorvantis:code':
        return this._line('outline-block-preview-code', 'code', (props.language as string) || 'Code Block', 'code');
      case 'quorvantis:database':
        return this._line('outline-block-preview-database', 'database', (props.title as Text | undefined)?.toString() || 'Database', 'table');
      case 'quorvantis:image':
        return this._line('outline-block-preview-image', 'image', (props.caption as string) || 'Image', 'image');
      case 'quorvantis:attachment':
        return this._line('outline-block-preview-attachment', 'attachment', (props.name as string) || 'Attachment', 'attachment');
      default:
        return nothing;
    }
  }
}
