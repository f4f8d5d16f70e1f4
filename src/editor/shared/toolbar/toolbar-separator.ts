import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { ArrowDownSmallIcon } from '@editor/icons';

/** A separator between toolbar groups; vertical unless told otherwise. */
export function renderToolbarSeparator(orientation?: 'horizontal' | 'vertical'): TemplateResult {
  return html`<editor-toolbar-separator data-orientation=${orientation ?? nothing}></editor-toolbar-separator>`;
}

/** The small arrow that follows the label of a toolbar dropdown button. */
export const toolbarDropdownArrowIcon: TemplateResult = html`${ArrowDownSmallIcon({ width: '16px', height: '16px', style: 'display: flex' })}`;
