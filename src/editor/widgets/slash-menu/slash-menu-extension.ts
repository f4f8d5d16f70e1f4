import { LifeCycleWatcher, WidgetViewExtension } from '@framework/extension';
import type { Container } from '@framework/global';
import { unsafeStatic } from 'lit/static-html.js';
import { SLASH_MENU_WIDGET_TAG } from './consts';
import { SlashMenuConfigIdentifier, mergeSlashMenuConfigs } from './slash-menu-config';
import type { SlashMenuConfig } from './slash-menu-types';

/**
 * The editor's slash menu: `config` merges every registered config. Registering it also hangs the
 * menu's widget on the page root.
 */
export class SlashMenuExtension extends LifeCycleWatcher {
  static override readonly key = 'slash-menu-extension';

  private _config: SlashMenuConfig | null = null;

  // Configs are all registered before the std is built, so the merge is made once.
  get config(): SlashMenuConfig {
    this._config ??= mergeSlashMenuConfigs(this.std.provider.getAll(SlashMenuConfigIdentifier));
    return this._config;
  }

  static override setup(di: Container): void {
    super.setup(di);
    WidgetViewExtension('quorvantis:page', SLASH_MENU_WIDGET_TAG, unsafeStatic(SLASH_MENU_WIDGET_TAG)).setup?.(di);
  }
}
