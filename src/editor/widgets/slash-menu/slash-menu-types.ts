import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import type { TemplateResult } from 'lit';

/** Where the slash menu opened: the editor and the block holding the caret. */
export interface SlashMenuContext {
  std: BlockStdScope;
  model: BlockModel;
}

/** A small picture of an item's result with its caption, shown beside the menu. */
export interface SlashMenuTooltip {
  figure: TemplateResult;
  caption: string;
}

interface SlashMenuItemBase {
  /** Shown text, search key, telemetry control and test id of the entry. */
  name: string;
  description?: string;
  icon?: TemplateResult;
  tooltip?: SlashMenuTooltip;
  searchAlias?: readonly string[];
  /** "<order>_<group name>@<position>"; items without one come first. */
  group?: string;
  when?: (context: SlashMenuContext) => boolean;
}

/** An entry that runs a command; the menu deletes the typed "/" and query first. */
export interface SlashMenuActionItem extends SlashMenuItemBase {
  action: (context: SlashMenuContext) => void;
}

/** An entry that opens a nested level of entries. */
export interface SlashMenuSubMenu extends SlashMenuItemBase {
  subMenu: SlashMenuItem[];
}

export type SlashMenuItem = SlashMenuActionItem | SlashMenuSubMenu;

/** Entries contributed under one name, fixed or made for the block where the menu opened. */
export interface SlashMenuConfig {
  items: SlashMenuItem[] | ((context: SlashMenuContext) => SlashMenuItem[]);
  /** Returning true keeps the menu from opening in that block. */
  disableWhen?: (context: SlashMenuContext) => boolean;
}

export function isActionItem(item: SlashMenuItem): item is SlashMenuActionItem {
  return typeof (item as Partial<SlashMenuActionItem>).action === 'function';
}

export function isSubMenuItem(item: SlashMenuItem): item is SlashMenuSubMenu {
  return Array.isArray((item as Partial<SlashMenuSubMenu>).subMenu);
}

/** The class name of an item's entry: its name with each blank as "-", lower-cased. */
export function slashMenuItemClassName(name: string): string {
  return name.replace(/\s/g, '-').toLowerCase();
}
