import { HandIcon, SelectIcon } from '@editor/icons';
import { PanTool } from '@editor/gfx/tools';
import { QuickToolMixin, quickToolButton, shortcutTooltip } from '@editor/shared';
import { DefaultTool } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { query, state } from 'lit/decorators.js';
import { hasStoredDefaultTool, isPointerToolName, readDefaultTool, storeDefaultTool } from './default-tool-storage';
import type { PointerToolName } from './default-tool-storage';

/** How long the icon takes to fade out before the tool switches. */
export const DEFAULT_TOOL_ICON_SWAP_MS = 100;

/**
 * The toolbar's entry for the two pointer tools, select and hand: it is active while either is
 * current, switches between them, and shows the one the user used last (kept across editors and
 * reloads in local storage).
 */
export class EdgelessDefaultToolButton extends QuickToolMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .current-icon {
      display: flex;
      width: 24px;
      height: 24px;
      transition: 100ms;
    }
    .current-icon > svg {
      width: 24px;
      height: 24px;
    }
  `;

  override type: readonly string[] = [DefaultTool.toolName, PanTool.toolName];

  /** The pointer tool shown: the stored one. */
  @state() accessor shownTool: PointerToolName = 'default';

  @query('.current-icon') accessor currentIcon: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!hasStoredDefaultTool()) storeDefaultTool('default');
    this.shownTool = readDefaultTool();
    if (!this.edgeless) return;
    // Only changes from another tool are the user's choice: the editor's own start with the select tool must not
    // overwrite the hand remembered from an earlier editor.
    let previous: string | undefined = this.gfx.tool.currentToolName$.peek();
    this.disposables.add(
      effect(() => {
        const name = this.gfx.tool.currentToolName$.value;
        const from = previous;
        previous = name;
        if (!from || from === name || !isPointerToolName(name)) return;
        storeDefaultTool(name);
        this.shownTool = name;
      }),
    );
  }

  private _fadeIcon(out: boolean): void {
    const icon = this.currentIcon;
    if (!icon) return;
    icon.style.opacity = out ? '0' : '1';
    icon.style.transform = out ? 'translateY(-5px)' : 'translateY(0)';
  }

  private _onClick = (): void => {
    const popper = this.toolbar?.activePopper;
    if (popper) {
      popper.dispose();
      this.toolbar.activePopper = null;
    }
    const current = this.gfx.tool.currentToolName$.peek();
    if (!isPointerToolName(current)) {
      if (readDefaultTool() === 'pan') this.setEdgelessTool(PanTool, { panning: false });
      else this.setEdgelessTool(DefaultTool);
      return;
    }
    // The target is fixed at the click, so two quick clicks each switch away from the tool current at their time.
    const next: PointerToolName = current === 'default' ? 'pan' : 'default';
    this._fadeIcon(true);
    const timer = setTimeout(() => {
      if (!this.isConnected) return;
      if (next === 'pan') this.setEdgelessTool(PanTool, { panning: false });
      else this.setEdgelessTool(DefaultTool);
      this._fadeIcon(false);
    }, DEFAULT_TOOL_ICON_SWAP_MS);
    this.disposables.add(() => clearTimeout(timer));
  };

  override render() {
    const pan = this.edgelessTool.toolType?.toolName === PanTool.toolName;
    const currentName = this.edgelessTool.toolType?.toolName ?? '';
    const icon = this.shownTool === 'default' ? SelectIcon({ width: '24', height: '24' }) : HandIcon({ width: '24', height: '24' });
    return quickToolButton({
      className: ['edgeless-default-button', currentName].filter(Boolean).join(' '),
      testId: 'edgeless-default-tool-button',
      tool: this.shownTool,
      tooltip: pan ? shortcutTooltip('Hand', 'H') : shortcutTooltip('Select', 'V'),
      active: this.active,
      onClick: this._onClick,
      icon: html`<div class="current-icon">${icon}</div>`,
      menu: true,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-default-tool-button': EdgelessDefaultToolButton;
  }
}
