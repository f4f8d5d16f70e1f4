import { css, html, nothing } from 'lit';
import { InputCellBase, cellInputStyles } from '@editor/data-view/core';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { ParseDocUrlProvider, isValidUrl, normalizeUrl } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { EditorHostIdentifier } from '../editor-host-identifier';

export const LINK_CELL_TAG = 'quorvantis-database-link-cell';

/** A URL, or a link to a doc of this workspace shown by the doc's name. */
export class LinkCell extends InputCellBase {
  protected readonly inputClass = 'link-cell-input';
  static override styles = css`
    ${cellInputStyles}
    quorvantis-database-link-cell {
      display: flex;
      align-items: center;
      width: 100%;
      gap: 4px;
    }
    quorvantis-database-link-cell .link-cell-text {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      word-break: break-all;
    }
    quorvantis-database-link-cell .link-cell-doc {
      text-decoration: underline;
      cursor: pointer;
    }
    quorvantis-database-link-cell .link-cell-edit {
      visibility: hidden;
      border: none;
      background: transparent;
      cursor: pointer;
      padding: 0 2px;
    }
    quorvantis-database-link-cell:hover .link-cell-edit {
      visibility: visible;
    }
  `;

  private get _text(): string {
    return typeof this.value === 'string' ? this.value : '';
  }

  private get _host() {
    return this.view.dataSource.serviceGet(EditorHostIdentifier);
  }

  private get _docId(): string | undefined {
    const host = this._host;
    const text = this._text;
    if (!host || !isValidUrl(text)) return undefined;
    return host.std.getOptional(ParseDocUrlProvider)?.parseDocUrl(text)?.docId;
  }

  /** The linked doc's title, "Untitled" when it is empty, nothing when the doc is not in the workspace. */
  get docName(): string | undefined {
    const docId = this._docId;
    if (docId === undefined) return undefined;
    const meta = this._host?.store.workspace.meta.getDocMeta(docId);
    if (!meta) return undefined;
    return meta.title || 'Untitled';
  }

  override beforeExitEditingMode(): void {
    const input = this.input;
    if (!input) return;
    const typed = input.value;
    const value = isValidUrl(typed) ? normalizeUrl(typed) : typed;
    if (value !== this._text) this.valueSetNextTick(value);
    input.value = value;
  }

  private _openDoc(event: MouseEvent): void {
    event.stopPropagation();
    const host = this._host;
    const docId = this._docId;
    if (!host || !docId) return;
    host.std.getOptional(QuorvantisRefNodeSlots)?.docLinkClicked.next({ pageId: docId, host });
  }

  private _edit(event: MouseEvent): void {
    event.stopPropagation();
    this.selectCurrentCell(true);
  }

  private _renderShown() {
    const name = this.docName;
    const text = this._text;
    let shown;
    if (name !== undefined) {
      shown = html`<span class="link-cell-text link-cell-doc" @click=${this._openDoc}>${name}</span>`;
    } else if (isValidUrl(text)) {
      shown = html`<a
        class="link-cell-text"
        data-testid="property-link-a"
        href=${normalizeUrl(text)}
        target="_blank"
        rel="noopener noreferrer"
        @click=${(event: MouseEvent) => event.stopPropagation()}
        >${text}</a
      >`;
    } else {
      shown = html`<span class="link-cell-text">${text}</span>`;
    }
    const canEdit = !this.readonly && (name !== undefined || text !== '');
    return html`${shown}${canEdit ? html`<button class="link-cell-edit" data-testid="edit-link-button" @click=${this._edit}>✎</button>` : nothing}`;
  }

  override render() {
    if (!this.isEditing) return this._renderShown();
    return this.renderInput(this._text);
  }
}

defineOnce(LINK_CELL_TAG, LinkCell);
