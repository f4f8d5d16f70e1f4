import { isMobileMenu, menuItems, ORG_STATUS_OPTIONS, orgStatusLabel, stampOrgStatusChange } from '@editor/shared';
import { ZERO_WIDTH_FOR_EMBED } from '@framework/inline';
import { css, html } from 'lit';
import { OrgInlineNode } from './org-inline-node';

/** Text and background of the chip by label; ours, picked to read on light and dark pages alike. */
const STATUS_COLOURS: Readonly<Record<string, { color: string; background: string }>> = {
  Todo: { color: '#5f6368', background: 'rgba(95, 99, 104, 0.12)' },
  'In Progress': { color: '#1e6fd9', background: 'rgba(30, 111, 217, 0.12)' },
  Done: { color: '#1a8a4a', background: 'rgba(26, 138, 74, 0.12)' },
};
const DEFAULT_STATUS_COLOUR = { color: '#8a5a00', background: 'rgba(214, 142, 0, 0.14)' };

/** A task status kept in the text, shown as a chip whose menu changes or removes it. */
export class OrgStatusNode extends OrgInlineNode {
  static override styles = css`
    quorvantis-org-status .org-status-chip {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 0 6px;
      margin-right: 2px;
      border-radius: 4px;
      font-size: 0.85em;
      font-weight: 500;
      line-height: 1.5;
      white-space: nowrap;
      cursor: pointer;
      user-select: none;
    }
    quorvantis-org-status .org-status-chip.mobile {
      padding: 2px 8px;
    }
  `;

  get statusText(): string {
    const status = this.delta.attributes?.orgStatus;
    return typeof status === 'string' ? status : this.delta.insert;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!isMobileMenu()) return;
    // Phones put the caret into the chip on a tap; it belongs in the text after it.
    const onSelection = () => this._moveCaretOutOfChip();
    document.addEventListener('selectionchange', onSelection);
    this.disposables.add(() => document.removeEventListener('selectionchange', onSelection));
  }

  setStatus(statusText: string): void {
    const editor = this.editor;
    if (!editor || editor.isReadonly) return;
    editor.formatText({ index: this.startOffset, length: this.endOffset - this.startOffset }, { orgStatus: statusText });
    editor.transact(() => stampOrgStatusChange(editor.yText, orgStatusLabel(statusText), Date.now()));
  }

  removeStatus(): void {
    const editor = this.editor;
    if (!editor) return;
    const spaceAfter = editor.yTextString[this.endOffset] === ' ' ? 1 : 0;
    editor.deleteText({ index: this.startOffset, length: this.endOffset - this.startOffset + spaceAfter });
  }

  private _moveCaretOutOfChip(): void {
    const selection = document.getSelection();
    const chip = this.querySelector('.org-status-chip');
    if (!selection?.focusNode || !chip?.contains(selection.focusNode)) return;
    const next = this.closest('v-element')?.nextElementSibling;
    if (!next) return;
    const walker = document.createTreeWalker(next, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    if (text) selection.collapse(text, 0);
  }

  protected override menuItems() {
    const label = orgStatusLabel(this.statusText).toLowerCase();
    return [
      menuItems.group({
        items: ORG_STATUS_OPTIONS.map((option) =>
          menuItems.action({
            name: option.label,
            isSelected: option.label.toLowerCase() === label,
            select: () => this.setStatus(option.text),
          }),
        ),
      }),
      menuItems.group({ items: [menuItems.action({ name: 'Remove status', select: () => this.removeStatus() })] }),
    ];
  }

  private readonly _onClick = (event: MouseEvent) => this.openMenu(event, 'org-status-menu');

  protected override render() {
    const label = orgStatusLabel(this.statusText);
    const colour = STATUS_COLOURS[label] ?? DEFAULT_STATUS_COLOUR;
    return html`<span
        class="org-status-chip ${isMobileMenu() ? 'mobile' : ''}"
        contenteditable="false"
        style="color: ${colour.color}; background: ${colour.background}"
        @click=${this._onClick}
        >${label} ▾</span
      ><v-text .str=${ZERO_WIDTH_FOR_EMBED}></v-text>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-org-status': OrgStatusNode;
  }
}
