import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';

export const ANY_RENDER_TAG = 'data-view-any-render';

/** Hosts a template of its props; re-renders when either is set or a signal the template read changes. */
export class AnyRender<Props = unknown> extends SignalWatcher(ShadowlessElement) {
  @property({ attribute: false })
  accessor props!: Props;

  @property({ attribute: false })
  accessor renderTemplate!: (props: Props) => TemplateResult | string;

  override render() {
    return this.renderTemplate ? this.renderTemplate(this.props) : '';
  }
}

defineOnce(ANY_RENDER_TAG, AnyRender);
