import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { CloseIcon } from '@editor/icons';
import { safeTagColor } from '../tag-colors';
import type { TagManager } from './tag-manager';

/** An option's chip: its value on its colour, cut with an ellipsis when long. */
export function renderTagChip(value: string, color: unknown, suffix?: TemplateResult): TemplateResult {
  return html`<span class="dv-tag-chip" style=${styleMap({ backgroundColor: safeTagColor(color) })}
    ><span class="dv-tag-chip-text" data-testid="tag-name">${value}</span>${suffix ?? ''}</span
  >`;
}

/** The chips of the selected ids that have an option, in selection order, each with a close icon that removes it. */
export function renderSelectedChips(manager: TagManager): TemplateResult[] {
  const optionsMap = manager.optionsMap$.value;
  return manager.ops.value.value.flatMap((id) => {
    const option = optionsMap.get(id);
    if (!option) return [];
    const remove = (event: MouseEvent) => {
      event.stopPropagation();
      manager.deleteTag(id);
    };
    return [renderTagChip(option.value, option.color, html`<span class="dv-tag-chip-close" @click=${remove}>${CloseIcon()}</span>`)];
  });
}

export const tagChipStyles = `
  .dv-tag-chip {
    display: inline-flex;
    align-items: center;
    gap: 4px;
    max-width: 100%;
    min-width: 0;
    padding: 0 8px;
    border-radius: 4px;
    font-size: 14px;
    line-height: 22px;
    color: var(--quorvantis-text-primary-color);
    box-sizing: border-box;
  }
  .dv-tag-chip-text {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    min-width: 0;
  }
`;
