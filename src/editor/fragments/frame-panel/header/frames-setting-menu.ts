import { EditPropsStore, settingMenuStyles } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { DisposablesMixin } from '@framework/global';
import type { BlockStdScope, EditorHost } from '@framework/std';
import { LitElement, html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { NavigatorSettingsFollower, readNavigatorSettings } from '@editor/gfx/frame';

/**
 * The frame panel's presentation settings: fill screen, dark background and hide toolbar. Each
 * change is announced on its own; while the editor shows the whiteboard the menu also follows
 * what the presentation announces.
 */
export class FramesSettingMenu extends DisposablesMixin(LitElement) {
  static override styles = settingMenuStyles({
    host: ':host',
    panel: 'frames-setting-menu',
    label: 'frames-setting-menu-label',
    row: 'frames-setting-menu-item',
  });

  @property({ attribute: false }) accessor editorHost: EditorHost | null = null;
  @state() accessor blackBackground = true;
  @state() accessor fillScreen = false;
  @state() accessor hideToolbar = false;

  private readonly _follower = new NavigatorSettingsFollower((setting) => {
    if (setting.blackBackground !== undefined && setting.blackBackground !== this.blackBackground) this.blackBackground = setting.blackBackground;
    if (setting.hideToolbar !== undefined && setting.hideToolbar !== this.hideToolbar) this.hideToolbar = setting.hideToolbar;
  });

  private get _std(): BlockStdScope | null {
    return (this.editorHost?.std as BlockStdScope | undefined) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const settings = readNavigatorSettings(this._std);
    this.blackBackground = settings.blackBackground;
    this.fillScreen = settings.fillScreen;
    this.hideToolbar = settings.hideToolbar;
    // The menu's popper closes on clicks outside its button; clicks inside must not count as such.
    this.disposables.addFromEvent(this, 'click', (event) => event.stopPropagation());
    this.disposables.add(() => this._follower.stop());
    this._follower.follow(this._std);
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('editorHost') && this.isConnected) this._follower.follow(this._std);
  }

  private _announce(setting: { fillScreen?: boolean; hideToolbar?: boolean; blackBackground?: boolean }): void {
    this._std?.getOptional(EdgelessLegacySlotIdentifier)?.navigatorSettingUpdated.next(setting);
  }

  private readonly _onFillScreen = (on: boolean) => {
    this.fillScreen = on;
    this._announce({ fillScreen: on });
    this._std?.getOptional(EditPropsStore)?.setStorage('presentFillScreen', on);
  };

  private readonly _onHideToolbar = (on: boolean) => {
    this.hideToolbar = on;
    this._announce({ hideToolbar: on });
    this._std?.getOptional(EditPropsStore)?.setStorage('presentHideToolbar', on);
  };

  // Stored by the presentation when it hears the announcement.
  private readonly _onBlackBackground = (on: boolean) => {
    this.blackBackground = on;
    this._announce({ blackBackground: on });
  };

  override render() {
    return html`<div class="frames-setting-menu" data-testid="frames-setting-menu">
      <div class="frames-setting-menu-label">Preview Settings</div>
      <div class="frames-setting-menu-item" data-setting="fill-screen">
        <span>Fill Screen</span>
        <toggle-switch .on=${this.fillScreen} .onChange=${this._onFillScreen}></toggle-switch>
      </div>
      <menu-divider></menu-divider>
      <div class="frames-setting-menu-label">Playback Settings</div>
      <div class="frames-setting-menu-item" data-setting="dark-background">
        <span>Dark background</span>
        <toggle-switch .on=${this.blackBackground} .onChange=${this._onBlackBackground}></toggle-switch>
      </div>
      <div class="frames-setting-menu-item" data-setting="hide-toolbar">
        <span>Hide toolbar</span>
        <toggle-switch .on=${this.hideToolbar} .onChange=${this._onHideToolbar}></toggle-switch>
      </div>
    </div>`;
  }
}
