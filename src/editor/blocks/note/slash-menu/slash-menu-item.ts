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

/**
 * One entry of the slash menu. Its group reads "<order>_<group name>@<position>"; entries without a
 * group come first. The menu deletes the typed "/" and query before running `action`.
 */
export interface SlashMenuItem {
  name: string;
  description?: string;
  icon: TemplateResult;
  group?: string;
  searchAlias?: readonly string[];
  tooltip?: SlashMenuTooltip;
  when?: (context: SlashMenuContext) => boolean;
  action: (context: SlashMenuContext) => void;
  subMenu?: SlashMenuItem[];
}

/** A block's slash-menu entries, fixed or made for the block where the menu opened. */
export interface SlashMenuConfig {
  items: SlashMenuItem[] | ((context: SlashMenuContext) => SlashMenuItem[]);
}
