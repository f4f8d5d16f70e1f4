import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { PropTypes, requiredProperties } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { signal } from '@preact/signals-core';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { isDocRootBlock } from './outline-collectors';
import { outlineItems } from './outline-items';
import { followActiveHeading, jumpToOutlineItem } from './outline-jump';

function kindOf(item: BlockModel): string {
  return isDocRootBlock(item) ? 'title' : String((item.props as { type?: unknown }).type);
}

function textOf(item: BlockModel): string {
  const text = isDocRootBlock(item) ? item.props.title : item.text;
  // Reading the deltas subscribes the line to edits of its text.
  return text ? text.deltas$.value.map((delta) => (typeof delta.insert === 'string' ? delta.insert : '')).join('') : '';
}

/** The outline of a doc on phones: one tappable line per item, indented by heading level. */
@requiredProperties({ editor: PropTypes.object })
export class MobileOutlineMenu extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: block;
    }
    .outline-menu-item {
      box-sizing: border-box;
      height: 30px;
      padding: 4px 12px 4px 8px;
      font-size: 17px;
      line-height: 22px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      color: var(--quorvantis-text-primary-color);
      cursor: pointer;
    }
    .outline-menu-item:active {
      background: var(--quorvantis-hover-color);
    }
    .outline-menu-item.active {
      color: var(--quorvantis-text-emphasis-color);
    }
    .outline-menu-item.title,
    .outline-menu-item.h1 {
      padding-left: 8px;
    }
    .outline-menu-item.h2 {
      padding-left: 28px;
    }
    .outline-menu-item.h3 {
      padding-left: 48px;
    }
    .outline-menu-item.h4 {
      padding-left: 68px;
    }
    .outline-menu-item.h5 {
      padding-left: 88px;
    }
    .outline-menu-item.h6 {
      padding-left: 108px;
    }
  `;

  @property({ attribute: false }) accessor editor!: EditorHost;

  readonly _activeHeadingId$ = signal<string | null>(null);
  _lockActiveHeadingId = false;
  _clearHighlightMask: () => void = () => {};

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.editor) return;
    this.disposables.add(followActiveHeading(this, () => this.editor));
  }

  override render() {
    const items = outlineItems(this.editor);
    if (items.length === 0) return nothing;
    const active = this._activeHeadingId$.value;
    return repeat(
      items,
      (item) => item.id,
      (item) => html`<div
        class=${['outline-menu-item', kindOf(item), item.id === active ? 'active' : ''].filter(Boolean).join(' ')}
        data-item-id=${item.id}
        @click=${() => void jumpToOutlineItem(this, this.editor, item.id)}
      >
        ${textOf(item)}
      </div>`,
    );
  }
}
