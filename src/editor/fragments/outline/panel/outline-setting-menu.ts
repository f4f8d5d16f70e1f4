import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { settingMenuStyles } from '@editor/shared';
import { consume } from '@lit/context';
import { html } from 'lit';
import type { OutlineContext } from '../outline-context';
import { tocContext } from '../outline-context';

const styles = settingMenuStyles({
  host: 'quorvantis-outline-note-preview-setting-menu',
  panel: 'outline-setting-menu',
  label: 'outline-setting-menu-title',
  row: 'outline-setting-menu-row',
});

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
