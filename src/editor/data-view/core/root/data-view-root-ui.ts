import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { dataViewCssVariablesFor } from '../data-view-css';
import { renderUniLit } from '../uni/uni-component';
import type { SingleView } from '../view/model-types';
import type { DataViewRootUILogic } from './data-view-root-logic';

export const DATA_VIEW_RENDERER_TAG = 'quorvantis-data-view-renderer';

/** The element that shows the current view of a root logic. */
export class DataViewRootUI extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${dataViewCssVariablesFor(DATA_VIEW_RENDERER_TAG)}
    quorvantis-data-view-renderer {
      display: contents;
      background-color: var(--quorvantis-background-primary-color);
    }
  `;

  @property({ attribute: false })
  accessor logic!: DataViewRootUILogic;

  override connectedCallback(): void {
    super.connectedCallback();
    this.logic.dataViewRenderer ??= this;
    this.disposables.add(this.logic.setupViewChangeListener());
  }

  focusFirstCell(): void {
    this.logic.focusFirstCell();
  }

  openDetailPanel(options: { view: SingleView; rowId: string; onClose?: () => void }): void {
    this.logic.openDetailPanel(options);
  }

  override render(): TemplateResult | typeof nothing {
    const current = this.logic.currentView$.value;
    if (!current) return nothing;
    return html`<div style="display: contents" class="toolbar-hover-container data-view-root prevent-reference-popup">
      ${renderUniLit(current.renderer, { logic: current })}
    </div>`;
  }
}

defineOnce(DATA_VIEW_RENDERER_TAG, DataViewRootUI);
