import { LinkIcon } from '@editor/icons';
import { QuickToolMixin, QuorvantisTelemetryService, quickToolButton, shortcutTooltip, openEmbedCardCreateModal, showToast } from '@editor/shared';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { BlockStdScope, EditorHost } from '@framework/std';
import { LitElement, css, html } from 'lit';
import { logger } from './logger';
import { insertLinkByQuickSearch } from './quick-search-link';
import { WhiteboardInsertsIdentifier } from './whiteboard-inserts';

export const LINK_MODAL_TITLE = 'Links';
export const LINK_MODAL_DESCRIPTION = 'The added link will be displayed as a card view.';

/** Only web addresses become cards: any other scheme could run or fetch something when opened. */
export function isWebUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reports a card the quick search inserted from the toolbar button. */
function trackLinkAdded(std: BlockStdScope, type: string): void {
  const telemetry = std.getOptional(QuorvantisTelemetryService);
  if (!telemetry) return;
  telemetry.track('CanvasElementAdded', { control: 'toolbar:general', page: 'whiteboard editor', module: 'toolbar', segment: 'toolbar', type });
  telemetry.track('LinkedDocCreated', {
    control: 'links',
    page: 'whiteboard editor',
    module: 'edgeless toolbar',
    segment: 'whiteboard',
    type,
    other: 'existing doc',
  });
}

/** Asks for a web address and puts a vertical bookmark card for it on the whiteboard. */
function openLinkModal(std: BlockStdScope): void {
  const host = std.host as EditorHost;
  openEmbedCardCreateModal(
    host,
    LINK_MODAL_TITLE,
    LINK_MODAL_DESCRIPTION,
    {
      mode: 'edgeless',
      onSave: (url) => {
        if (!isWebUrl(url)) {
          showToast(host, 'Invalid link');
          return;
        }
        const inserts = std.getOptional(WhiteboardInsertsIdentifier);
        if (!inserts) {
          logger.error('this editor cannot put cards on the whiteboard');
          return;
        }
        inserts.insertEmbedCard(std, { flavour: 'quorvantis:bookmark', targetStyle: 'vertical', props: { url } });
      },
    },
    ({ mode }) => {
      if (mode === 'edgeless') std.get(GfxControllerIdentifier).tool.setTool(DefaultTool);
    },
  ).catch((error: unknown) => logger.error('the link dialog failed', error));
}

/** The toolbar's link entry: the quick search, or without one a dialog for a web address. */
export class EdgelessLinkToolButton extends QuickToolMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .link-icon {
      display: flex;
      width: 24px;
      height: 24px;
    }
  `;

  override type = DefaultTool.toolName;

  private _onClick = (): void => {
    const std = this.edgeless.std;
    const pending = insertLinkByQuickSearch(std);
    if (!pending) {
      openLinkModal(std);
      return;
    }
    void pending.then((type) => {
      if (type) trackLinkAdded(std, type);
    });
  };

  override render() {
    return quickToolButton({
      className: 'edgeless-link-tool-button',
      testId: 'edgeless-link-tool-button',
      tooltip: shortcutTooltip('Link', '@'),
      onClick: this._onClick,
      icon: html`<span class="link-icon">${LinkIcon({ width: '24', height: '24' })}</span>`,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-link-tool-button': EdgelessLinkToolButton;
  }
}
