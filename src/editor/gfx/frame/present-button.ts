import { PresentationIcon } from '@editor/icons';
import { QuickToolMixin, quickToolButton } from '@editor/shared';
import { PresentTool } from './present-tool';
import { SignalWatcher } from '@framework/global';
import { LitElement, css } from 'lit';

/** The toolbar's quick tool that starts a presentation. */
export class EdgelessPresentButton extends QuickToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
    }
  `;

  override type = PresentTool.toolName;

  private readonly _onClick = () => this.setEdgelessTool(PresentTool);

  override render() {
    return quickToolButton({
      className: 'edgeless-frame-navigator-button',
      testId: 'edgeless-present-button',
      tooltip: 'Present',
      active: this.active,
      onClick: this._onClick,
      icon: PresentationIcon({ width: '24', height: '24' }),
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-present-button': EdgelessPresentButton;
  }
}
