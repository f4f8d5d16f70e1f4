import { NoteTool } from './note-tool';
import { resolveNoteBackground } from './note-overlay';
import { HeadingsIcon, LinkIcon, TextIcon } from '@editor/icons';
import { EdgelessToolbarToolMixin, EditPropsStore, QuorvantisThemeProvider } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { effect } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { openNoteMenu, selectNoteTool } from './note-menu-opener';

const card = (name: string, icon: ReturnType<typeof TextIcon>) => html`<div class="card ${name}" aria-label=${name}>${icon}</div>`;

/** The note tool's entry in the toolbar's senior row: a paper in the last note colour with cards fanned over it. */
export class EdgelessNoteSeniorButton extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
      height: 100%;
    }
    .note-root {
      position: relative;
      width: 64px;
      height: 64px;
      overflow: hidden;
      cursor: pointer;
    }
    .paper {
      position: absolute;
      left: 2px;
      top: 12px;
      width: 60px;
      height: 72px;
      border-radius: 4px;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.12);
      transform: rotate(-4deg);
      transition: transform 0.4s ease;
    }
    .card {
      position: absolute;
      top: 30px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 20px;
      height: 20px;
      border-radius: 4px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      color: var(--quorvantis-icon-color);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.16);
      transition: transform 0.4s ease;
    }
    .card svg {
      width: 14px;
      height: 14px;
    }
    .card.link {
      left: 8px;
      transform: rotate(-12deg);
    }
    .card.heading {
      left: 22px;
    }
    .card.text {
      left: 36px;
      transform: rotate(12deg);
    }
    .note-root:hover .paper {
      transform: translateY(-6px) rotate(-2deg);
    }
    .note-root:hover .card.link {
      transform: translate(-4px, -4px) rotate(-20deg);
    }
    .note-root:hover .card.heading {
      transform: translateY(-8px);
    }
    .note-root:hover .card.text {
      transform: translate(4px, -4px) rotate(20deg);
    }
  `;

  override type = NoteTool.toolName;
  override enableActiveBackground = true;

  @property({ attribute: false }) accessor childFlavour = 'quorvantis:paragraph';
  @property({ attribute: false }) accessor childType = 'text';
  @property({ attribute: false }) accessor tip = 'Note';

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.edgeless) return;
    // The menu belongs to the note tool: placing a note hands over to the select tool, and the menu goes with it.
    this.disposables.add(
      effect(() => {
        if (this.gfx.tool.currentToolName$.value === NoteTool.toolName || !this.popper) return;
        this.popper.dispose();
        this.popper = null;
      }),
    );
  }

  private _onClick = (): void => {
    if (this.active && this.popper) {
      this.popper.dispose();
      this.popper = null;
      return;
    }
    selectNoteTool(this);
    openNoteMenu(this);
  };

  override render() {
    const theme = this.edgeless?.std.getOptional(QuorvantisThemeProvider)?.app$.value === 'dark' ? 'dark' : 'light';
    const background = this.edgeless?.std.getOptional(EditPropsStore)?.lastProps$.value['quorvantis:note']?.background;
    const paper = resolveNoteBackground(background, theme);
    const tooltip = this.popper
      ? ''
      : html`<quorvantis-tooltip-content-with-shortcut data-tip="Note" data-shortcut="N"></quorvantis-tooltip-content-with-shortcut>`;
    return html`<edgeless-toolbar-button class="edgeless-note-button" .tooltip=${tooltip} .tooltipOffset=${5}>
      <div class="note-root" data-testid="edgeless-note-senior-button" data-app-theme=${theme} @click=${this._onClick}>
        <div class="paper" style=${styleMap({ background: paper })}></div>
        ${card('link', LinkIcon({ width: '14', height: '14' }))} ${card('heading', HeadingsIcon({ width: '14', height: '14' }))}
        ${card('text', TextIcon({ width: '14', height: '14' }))}
      </div>
    </edgeless-toolbar-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-note-senior-button': EdgelessNoteSeniorButton;
  }
}
