import { CheckBoxCheckSolidIcon, CheckBoxUnIcon, DoneIcon } from '@editor/icons';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { defineToggleSwitch } from '../toggle-switch';
import { defineMenuButtons } from './menu-button';
import type { MenuButtonData } from './menu-button';
import { isMobileMenu } from './menu-platform';
import type { MenuHandle, MenuItemRender } from './menu-types';

/** What every named entry's configuration holds: the name searched for and the row's look. */
interface NamedEntryConfig {
  /** The search key, shown when there is no label. */
  name: string;
  label?: () => TemplateResult;
  postfix?: TemplateResult;
  class?: Record<string, boolean>;
  testId?: string;
}

/** Configuration of an action entry. */
export interface MenuActionConfig extends NamedEntryConfig {
  prefix?: TemplateResult;
  info?: TemplateResult;
  hide?: () => boolean;
  isSelected?: boolean;
  select: (element: HTMLElement) => boolean | void;
  onHover?: (hover: boolean) => void;
  closeOnSelect?: boolean;
}

/** Configuration of a check box entry. */
export interface MenuCheckboxConfig extends NamedEntryConfig {
  checked: ReadonlySignal<boolean>;
  /** Called with the value from before the click; it sets the new one. */
  select: (checked: boolean) => void;
}

/** Configuration of a switch entry. */
export interface MenuToggleSwitchConfig extends NamedEntryConfig {
  on: boolean;
  onChange: (on: boolean) => void;
  prefix?: TemplateResult;
}

/** The cell that takes the free width of a row: the label, or the name bound as text. */
export function actionText(name: string, label?: () => TemplateResult, info?: TemplateResult): TemplateResult {
  return html`<div class="quorvantis-menu-action-text">${label ? label() : name}${info ?? nothing}</div>`;
}

/** Renders a button entry of the platform's kind. */
export function renderButton(menu: MenuHandle, data: MenuButtonData, mobile: boolean): TemplateResult {
  return mobile
    ? html`<mobile-menu-button .menu=${menu} .data=${data}></mobile-menu-button>`
    : html`<quorvantis-menu-button .menu=${menu} .data=${data}></quorvantis-menu-button>`;
}

const checkIcon = () => DoneIcon({ width: '20', height: '20' });

/** An action entry, hidden by its own `hide` or by the search. */
export function action(config: MenuActionConfig): MenuItemRender {
  defineMenuButtons();
  const mobile = isMobileMenu();
  const isSelected = config.isSelected ?? false;
  // One data record for the builder's life: a re-render of the menu then leaves the entry alone.
  const data: MenuButtonData = {
    content: () =>
      html`${config.prefix ?? nothing}${actionText(config.name, config.label, config.info)}${config.postfix ?? (isSelected ? checkIcon() : nothing)}`,
    select: config.select,
    onHover: config.onHover,
    closeOnSelect: config.closeOnSelect,
    testId: config.testId,
    class: { ...config.class, 'selected-item': isSelected },
  };
  return (menu) => {
    if (config.hide?.() || !menu.search(config.name)) return nothing;
    return renderButton(menu, data, mobile);
  };
}

/** A named row that keeps the menu open when chosen; keyed by its name, so another name at its place is a new element. */
function stayOpenEntry(config: NamedEntryConfig, content: () => TemplateResult, onSelect: () => void): MenuItemRender {
  defineMenuButtons();
  const mobile = isMobileMenu();
  const data: MenuButtonData = {
    content,
    select: () => {
      onSelect();
      return false;
    },
    class: config.class,
    testId: config.testId,
  };
  return (menu) => (menu.search(config.name) ? keyed(config.name, renderButton(menu, data, mobile)) : nothing);
}

/** A check box entry: choosing it never closes the menu; `select` gets the value from before. */
export function checkbox(config: MenuCheckboxConfig): MenuItemRender {
  return stayOpenEntry(
    config,
    () =>
      html`${
        config.checked.value
          ? CheckBoxCheckSolidIcon({ width: '20', height: '20', style: 'color:#1E96EB' })
          : CheckBoxUnIcon({ width: '20', height: '20' })
      }${actionText(config.name, config.label)}${config.postfix ?? nothing}`,
    () => config.select(config.checked.value),
  );
}

/** A switch entry: the switch reports its new state, the row keeps the menu open. */
export function toggleSwitch(config: MenuToggleSwitchConfig): MenuItemRender {
  defineToggleSwitch();
  return stayOpenEntry(
    config,
    () => html`${config.prefix ?? nothing}${actionText(config.name, config.label)}<toggle-switch
        .on=${config.on}
        .onChange=${config.onChange}
        @click=${(event: Event) => event.stopPropagation()}
      ></toggle-switch>${config.postfix ?? nothing}`,
    // A press on the row rather than the switch itself hands over the configured state.
    () => config.onChange(config.on),
  );
}
