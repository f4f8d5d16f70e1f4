import type { BlockComponent, BlockStdScope } from '@framework/std';
import { ConfigExtensionFactory } from '@framework/extension';
import type { ReadonlySignal } from '@preact/signals-core';
import type { TemplateResult } from 'lit';
import { logger } from './logger';

/** What every function of a keyboard-toolbar config is given. */
export interface KeyboardToolbarContext {
  std: BlockStdScope;
  rootComponent: BlockComponent;
  closeToolPanel: () => void;
}

type Icon = TemplateResult | ((context: KeyboardToolbarContext) => TemplateResult);
type When = (context: KeyboardToolbarContext) => boolean;

/** An entry that runs at once. */
export interface KeyboardToolbarActionItem {
  name: string;
  icon: Icon;
  background?: string | ((context: KeyboardToolbarContext) => string | undefined);
  showWhen?: When;
  disableWhen?: When;
  action: (context: KeyboardToolbarContext) => void | Promise<void>;
}

/** An entry that replaces the row with its own entries. */
export interface KeyboardSubToolbarConfig {
  icon: Icon;
  items: KeyboardToolbarItem[];
  /** Opens this sub-toolbar by itself while the signal holds. */
  autoShow?: (context: KeyboardToolbarContext) => ReadonlySignal<boolean>;
  disableWhen?: When;
}

/** A button of a tool panel group. */
export interface KeyboardToolPanelItem {
  name: string;
  icon: Icon;
  showWhen?: When;
  disableWhen?: When;
  action: (context: KeyboardToolbarContext) => void | Promise<void>;
}

export interface KeyboardToolPanelGroup {
  name: string;
  items: KeyboardToolPanelItem[];
}

/** An entry whose panel takes the keyboard's place. */
export interface KeyboardToolPanelConfig {
  icon: Icon;
  activeIcon?: Icon;
  activeBackground?: string;
  groups: (KeyboardToolPanelGroup | ((context: KeyboardToolbarContext) => KeyboardToolPanelGroup | null))[];
  disableWhen?: When;
}

export type KeyboardToolbarItem = KeyboardToolbarActionItem | KeyboardSubToolbarConfig | KeyboardToolPanelConfig;

export interface KeyboardToolbarConfig {
  items: KeyboardToolbarItem[];
}

// The kinds are told apart by their fields in this order.
export const isKeyboardToolbarActionItem = (item: KeyboardToolbarItem): item is KeyboardToolbarActionItem => 'action' in item;
export const isKeyboardSubToolbarConfig = (item: KeyboardToolbarItem): item is KeyboardSubToolbarConfig => !('action' in item) && 'items' in item;
export const isKeyboardToolPanelConfig = (item: KeyboardToolbarItem): item is KeyboardToolPanelConfig =>
  !('action' in item) && !('items' in item) && 'groups' in item;

/** The keyboard toolbar's config extension; its fields replace the default's one by one. */
export const KeyboardToolbarConfigExtension = ConfigExtensionFactory<Partial<KeyboardToolbarConfig>>('quorvantis-keyboard-toolbar-widget');

/** What a throwing config function gives where its entry is to drop out. */
export const DROP: unique symbol = Symbol('drop');

/**
 * Calls a function of a config that another module wrote; a throw is logged and gives the
 * fallback, so one broken entry never takes the toolbar down.
 */
export function callConfig<T, F = T>(what: string, call: () => T, fallback: F): T | F {
  try {
    return call();
  } catch (error) {
    logger.error(`Keyboard toolbar: ${what} failed`, error);
    return fallback;
  }
}

/** An icon given as a template or as a function of the context; a throwing function gives null. */
export function resolveIcon(icon: Icon, context: KeyboardToolbarContext): TemplateResult | null {
  return typeof icon === 'function' ? callConfig('icon', () => icon(context), null) : icon;
}

/** Runs an action, logging a throw or a rejection; the caller's state is not touched by a failure. */
export function runConfigAction(
  name: string,
  action: (context: KeyboardToolbarContext) => void | Promise<void>,
  context: KeyboardToolbarContext,
): void {
  try {
    const result = action(context);
    if (result && typeof (result as Promise<void>).then === 'function') {
      (result as Promise<void>).catch((error: unknown) => logger.error(`Keyboard toolbar: action "${name}" failed`, error));
    }
  } catch (error) {
    logger.error(`Keyboard toolbar: action "${name}" failed`, error);
  }
}
