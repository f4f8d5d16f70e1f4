import type { EditorHost } from '@framework/std';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import type { AIActionGroup } from './ai-action-group';

/** Each group in its own container under a leading divider, with dividers between groups. */
export function responseGroupsView(host: EditorHost, groups: AIActionGroup[]): TemplateResult | typeof nothing {
  if (groups.length === 0) return nothing;
  return html`<ai-panel-divider></ai-panel-divider>
    ${groups.map(
      (group, index) =>
        html`${index > 0 ? html`<ai-panel-divider></ai-panel-divider>` : nothing}
          <div class="response-list-container" data-testid=${group.testId ?? nothing}>
            <ai-item-list .host=${host} .groups=${[group]}></ai-item-list>
          </div>`,
    )}`;
}
