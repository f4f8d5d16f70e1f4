import { menuItems, parseOrgTimestamp, type OrgTimestampKeyword } from '@editor/shared';
import { css, html } from 'lit';
import { OrgInlineNode } from './org-inline-node';
import { lazily } from '@framework/global';

/** Display labels and colours of the planning keywords; ours. */
const KEYWORD_LABELS: Readonly<Record<OrgTimestampKeyword, string>> = {
  SCHEDULED: 'Scheduled',
  DEADLINE: 'Deadline',
  CLOSED: 'Closed',
  STARTED: 'Started',
  CREATED: 'Created',
};
const KEYWORD_COLOURS: Readonly<Record<OrgTimestampKeyword, string>> = {
  SCHEDULED: '#1e6fd9',
  DEADLINE: '#d93025',
  CLOSED: '#1a8a4a',
  STARTED: '#b06000',
  CREATED: '#6e6e73',
};

const dateLabel = lazily(() => new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' }));

/** A dated planning keyword kept in the text, shown as a badge whose menu removes it. */
export class OrgTimestampNode extends OrgInlineNode {
  static override styles = css`
    quorvantis-org-timestamp .org-timestamp-badge {
      display: inline-flex;
      gap: 4px;
      padding: 0 6px;
      margin: 0 2px;
      border-radius: 4px;
      font-size: 0.85em;
      line-height: 1.5;
      white-space: nowrap;
      cursor: pointer;
      user-select: none;
      background: rgba(110, 110, 115, 0.1);
    }
    quorvantis-org-timestamp .org-timestamp-keyword {
      font-weight: 600;
    }
  `;

  get annotation(): string {
    const stamp = this.delta.attributes?.orgTimestamp;
    return typeof stamp === 'string' ? stamp : this.delta.insert;
  }

  removeTimestamp(): void {
    const editor = this.editor;
    if (!editor) return;
    const text = editor.yTextString;
    let start = this.startOffset;
    let end = this.endOffset;
    if (text[start - 1] === ' ') start -= 1;
    else if (text[end] === ' ') end += 1;
    editor.deleteText({ index: start, length: end - start });
  }

  protected override menuItems() {
    return [menuItems.action({ name: 'Remove date', select: () => this.removeTimestamp() })];
  }

  private readonly _onClick = (event: MouseEvent) => this.openMenu(event, 'org-timestamp-menu');

  protected override render() {
    const annotation = this.annotation;
    const parsed = parseOrgTimestamp(annotation);
    const keyword = parsed?.keyword ?? 'CREATED';
    const date = parsed ? dateLabel().format(new Date(parsed.epochMs)) : annotation;
    return html`<span class="org-timestamp-badge" contenteditable="false" @click=${this._onClick}
      ><span class="org-timestamp-keyword" style="color: ${KEYWORD_COLOURS[keyword]}">${KEYWORD_LABELS[keyword]}</span
      ><span class="org-timestamp-date">${date}</span></span
    >`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-org-timestamp': OrgTimestampNode;
  }
}
