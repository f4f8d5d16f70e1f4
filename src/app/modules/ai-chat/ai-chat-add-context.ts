import { PlusIcon } from '@editor/icons';
import { createFloatingPortal } from '@editor/shared';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { flip, offset } from '@floating-ui/dom';
import { css, html } from 'lit';
import { property, query } from 'lit/decorators.js';

import type { DocDisplayConfig, SearchMenuConfig } from './chat-display-config';
import type { ContextChip } from './context-chip';
import { PopoverToggle } from './popover-toggle';

/** The chat input's plus button, which opens and closes the add-context popover. */
export class AIChatAddContext extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ai-chat-add-context .chat-panel-with-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      border-radius: 4px;
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor docId: string | undefined = undefined;
  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor addChip: (chip: ContextChip) => Promise<void> = async () => {};
  @property({ attribute: false }) accessor addImages: (images: File[]) => void = () => {};
  @property({ attribute: false }) accessor docDisplayConfig!: DocDisplayConfig;
  @property({ attribute: false }) accessor searchMenuConfig!: SearchMenuConfig;
  @property({ attribute: false }) accessor portalContainer: HTMLElement | null = null;
  @query('.chat-panel-with-button') accessor button: HTMLElement | null = null;
  private readonly addPopover = new PopoverToggle();

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.addPopover.close();
  }

  private readonly _toggle = (): void => {
    this.addPopover.toggle(this.button, (controller, reference) =>
      createFloatingPortal({
        template: html`<chat-panel-add-popover
        .docId=${this.docId}
        .independentMode=${this.independentMode}
        .addChip=${this.addChip}
        .addImages=${this.addImages}
        .searchMenuConfig=${this.searchMenuConfig}
        .docDisplayConfig=${this.docDisplayConfig}
        .abortController=${controller}
      ></chat-panel-add-popover>`,
        container: this.portalContainer ?? document.body,
        portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
        computePosition: {
          referenceElement: reference,
          placement: 'top-start',
          middleware: [offset({ mainAxis: 8, crossAxis: -30 }), flip()],
          autoUpdate: { animationFrame: true },
        },
        abortController: controller,
        closeOnClickAway: true,
        shadowDom: false,
      }),
    );
  };

  override render() {
    return html`<div class="chat-panel-with-button" data-testid="chat-panel-with-button" @click=${this._toggle}>${PlusIcon()}</div>`;
  }
}
