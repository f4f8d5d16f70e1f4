import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { consume } from '@lit/context';
import { css, html } from 'lit';
import type { OutlineContext } from '../outline-context';
import { tocContext } from '../outline-context';

const styles = css`
  quorvantis-outline-note-preview-setting-menu {
    display: block;
  }
  .outline-setting-menu {
    box-sizing: border-box;
    width: 220px;
    padding: 8px;
    border-radius: 8px;
    background: var(--quorvantis-background-overlay-panel-color);
    box-shadow: var(--quorvantis-menu-shadow);
  }
  .outline-setting-menu-title {
    padding: 4px;
    color: var(--quorvantis-text-secondary-color);
    font-size: 12px;
  }
  .outline-setting-menu-row {
    display: flex;
    align-items: center;
    justify-content: space-between;
    padding: 4px;
    font-size: 14px;
    color: var(--quorvantis-text-primary-color);
  }
`;

/** The preview settings of the outline panel: whether each line shows its type icon. */
export class OutlineNotePreviewSettingMenu extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @consume({ context: tocContext }) accessor context!: OutlineContext;

  override connectedCallback(): void {
    super.connectedCallback();
    // The menu's popper closes on clicks outside its button; clicks inside must not count as such.
    this.disposables.addFromEvent(this, 'click', (event) => event.stopPropagation());
  }

  private readonly _onToggle = (on: boolean) => {
    this.context.showIcons$.value = on;
  };

  override render() {
    const on = this.context?.showIcons$.value ?? false;
    return html`<div class="outline-setting-menu" data-testid="outline-setting-menu">
      <div class="outline-setting-menu-title">Settings</div>
      <div class="outline-setting-menu-row">
        <span>Show type icon</span>
        <toggle-switch .on=${on} .onChange=${this._onToggle}></toggle-switch>
      </div>
    </div>`;
  }
}
