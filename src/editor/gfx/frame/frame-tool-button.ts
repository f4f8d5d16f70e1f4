import { QuickToolMixin, quickToolButton, shortcutTooltip } from '@editor/shared';
import { FrameIcon } from '@editor/icons';
import { SignalWatcher } from '@framework/global';
import { FrameTool } from './frame-tool';
import { LitElement, css } from 'lit';
import type { EdgelessFrameMenu } from './frame-menu';

/**
 * The toolbar's frame button: a click opens the slide-size menu and makes the frame tool current;
 * with the frame tool already current and the menu open, it only closes the menu.
 */
export class EdgelessFrameToolButton extends QuickToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
    }
    .arrow-up-icon {
      position: absolute;
      top: 4px;
      right: 2px;
      font-size: 0;
    }
  `;

  override type = FrameTool.toolName;

  private _toggleMenu(): void {
    if (this.tryDisposePopper()) return;
    this.createPopper<EdgelessFrameMenu>('edgeless-frame-menu', this, {
      setProps: (menu) => {
        menu.edgeless = this.edgeless;
      },
    });
  }

  private _onClick = (): void => {
    this._toggleMenu();
    this.setEdgelessTool(FrameTool);
  };

  override render() {
    return quickToolButton({
      className: 'edgeless-frame-button',
      testId: 'edgeless-frame-tool-button',
      tooltip: this.popper ? '' : shortcutTooltip('Frame', 'F'),
      active: this.active,
      onClick: this._onClick,
      icon: FrameIcon({ width: '24', height: '24' }),
      menu: true,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-frame-tool-button': EdgelessFrameToolButton;
  }
}
