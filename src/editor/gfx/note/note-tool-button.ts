import { NoteTool } from './note-tool';
import { PageIcon } from '@editor/icons';
import { QuickToolMixin, quickToolButton, shortcutTooltip } from '@editor/shared';
import { effect } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { openNoteMenu, selectNoteTool } from './note-menu-opener';

/** The note tool as a quick-tool button: selects the tool and opens its menu. */
export class EdgelessNoteToolButton extends QuickToolMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .note-icon {
      display: flex;
      width: 24px;
      height: 24px;
    }
  `;

  override type = NoteTool.toolName;

  @property({ attribute: false }) accessor childFlavour = 'quorvantis:paragraph';
  @property({ attribute: false }) accessor childType = 'text';
  @property({ attribute: false }) accessor tip = 'Text';

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.edgeless) return;
    // The menu belongs to the note tool: another tool takes it away.
    this.disposables.add(
      effect(() => {
        if (this.gfx.tool.currentToolName$.value === NoteTool.toolName || !this.popper) return;
        this.popper.dispose();
        this.popper = null;
      }),
    );
  }

  private _onClick = (): void => {
    if (this.popper) {
      this.popper.dispose();
      this.popper = null;
      this.requestUpdate();
      return;
    }
    selectNoteTool(this);
    openNoteMenu(this);
  };

  override render() {
    return quickToolButton({
      className: 'edgeless-note-button',
      testId: 'edgeless-note-tool-button',
      tooltip: this.popper ? '' : shortcutTooltip('Note', 'N'),
      active: this.active,
      onClick: this._onClick,
      icon: html`<span class="note-icon">${PageIcon({ width: '24', height: '24' })}</span>`,
      menu: true,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-note-tool-button': EdgelessNoteToolButton;
  }
}
