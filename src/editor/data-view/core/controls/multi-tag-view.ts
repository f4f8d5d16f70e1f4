import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { normalizeTagColor, safeTagColor, tagColorPalette } from '../tag-colors';
import type { SelectOption } from '../types/data-types';

export const MULTI_TAG_VIEW_TAG = 'quorvantis-multi-tag-view';

const WHITE_TAG = tagColorPalette.find((entry) => entry.name === 'White')!.color;

/** The read-only chips of selected options, in selection order; ids without an option are skipped. */
export class MultiTagView extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    .quorvantis-multi-tag-view {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      font-size: var(--quorvantis-font-sm);
      min-width: 0;
    }
    .select-selected {
      padding: 0 8px;
      border-radius: 4px;
      max-width: 100%;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      line-height: 22px;
    }
  `;

  @property({ attribute: false })
  accessor options: SelectOption[] = [];

  @property({ attribute: false })
  accessor value: string[] = [];

  override render(): TemplateResult {
    const byId = new Map((Array.isArray(this.options) ? this.options : []).map((option) => [option.id, option]));
    const chips = (Array.isArray(this.value) ? this.value : []).flatMap((id) => {
      const option = byId.get(id);
      if (!option) return [];
      // A collaborator's colour is only used when it is a plain colour, never as a url() or expression.
      const color = typeof option.color === 'string' ? safeTagColor(normalizeTagColor(option.color)) : WHITE_TAG;
      return [html`<div class="select-selected" data-testid="tag-selected" style=${styleMap({ backgroundColor: color })}>${option.value}</div>`];
    });
    return html`<div class="quorvantis-multi-tag-view" contenteditable="false">${chips}</div>`;
  }
}

defineOnce(MULTI_TAG_VIEW_TAG, MultiTagView);
