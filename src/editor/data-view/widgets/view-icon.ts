import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { renderUniLit } from '@editor/data-view/core';
import type { UniComponent } from '@editor/data-view/core';

/** A view type's icon: view metas carry it as a uni component, older ones as a template. */
export function renderViewIcon(icon: unknown): TemplateResult {
  if (icon === undefined || icon === null) return html``;
  if (typeof icon === 'function') return renderUniLit(icon as UniComponent, {});
  return html`${icon}`;
}
