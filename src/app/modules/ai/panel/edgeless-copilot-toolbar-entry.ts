import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import type { AIActionGroup } from './ai-action-group';
import { CopilotTool } from './copilot-tool';

// Room between the selection and the copilot frame drawn around it, in screen px.
const FRAME_MARGIN = 10;

/** The selection toolbar's AI entry: opens the copilot frame, input and menu around the selected elements. */
export class EdgelessCopilotToolbarEntry extends ShadowlessElement {
  static override styles = css`
    edgeless-copilot-toolbar-entry .copilot-toolbar-entry {
      display: inline-flex;
      align-items: center;
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor groups: AIActionGroup[] = [];
  @property({ attribute: false }) accessor onClick: (() => void) | undefined = undefined;

  private readonly _onClick = (): void => {
    this.onClick?.();
    const gfx = this.host.std.get(GfxControllerIdentifier) as GfxController;
    const elements = gfx.selection.selectedElements;
    if (elements.length === 0) return;
    // The widget keeps its frame only while the copilot is the current tool.
    gfx.tool.setTool(CopilotTool);
    gfx.tool.get(CopilotTool).updateSelectionWith(elements, FRAME_MARGIN);
  };

  override render() {
    return html`<div class="copilot-toolbar-entry" data-testid="edgeless-copilot-toolbar-entry" @click=${this._onClick}>
      <ask-ai-icon .size=${'middle'}></ask-ai-icon>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-copilot-toolbar-entry': EdgelessCopilotToolbarEntry;
  }
}
