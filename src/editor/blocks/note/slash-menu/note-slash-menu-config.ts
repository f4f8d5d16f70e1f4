import { HeadingsIcon, LayoutIcon } from '@editor/icons';
import { formatBlockCommand, textFormatConfigs } from '@editor/inlines';
import { textAlignConfigs, textConversionConfigs } from '@editor/model';
import type { TextConversionConfig } from '@editor/model';
import { focusBlockText, hasAncestorWithFlavour, insertColumns, updateBlockTypeCommand } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { updateBlockAlignCommand } from '../commands/update-block-align';
import { noteSlashMenuTooltips } from './note-slash-menu-tooltips';
import type { SlashMenuActionItem, SlashMenuConfig, SlashMenuContext, SlashMenuSubMenu } from '@editor/widgets/slash-menu';

const EDGELESS_TEXT = 'quorvantis:edgeless-text';
const NOTE = 'quorvantis:note';
const COLUMNS = 'quorvantis:columns';
const PARAGRAPH = 'quorvantis:paragraph';

const knowsFlavour = ({ std }: SlashMenuContext, flavour: string) => std.store.schema.get(flavour) !== undefined;

function conversionItem(name: string, group: string | undefined, outsideEdgelessText = false): SlashMenuActionItem {
  const config = textConversionConfigs.find((candidate) => candidate.name === name) as TextConversionConfig;
  const item: SlashMenuActionItem = {
    name: config.name,
    description: config.description,
    icon: config.icon,
    when: (context) =>
      knowsFlavour(context, config.flavour) && !(outsideEdgelessText && hasAncestorWithFlavour(context.std.store, context.model, EDGELESS_TEXT)),
    action: ({ std }) => {
      std.command.exec(updateBlockTypeCommand, { flavour: config.flavour, ...(config.type ? { props: { type: config.type } } : {}) });
    },
  };
  if (group) item.group = group;
  if (config.searchAlias) item.searchAlias = config.searchAlias;
  const tooltip = noteSlashMenuTooltips[config.name];
  if (tooltip) item.tooltip = tooltip;
  return item;
}

const otherHeadings: SlashMenuSubMenu = {
  name: 'Other Headings',
  icon: HeadingsIcon(),
  group: '0_Basic@4',
  subMenu: ['Heading 4', 'Heading 5', 'Heading 6'].map((name) => conversionItem(name, undefined)),
  when: (context) => knowsFlavour(context, PARAGRAPH),
};

// The top block of the caret's note that a columns row goes after; none inside a column, since rows do not nest.
function columnsAnchor(context: SlashMenuContext): { note: BlockModel; anchor: BlockModel } | null {
  const { store } = context.std;
  let anchor = context.model;
  for (let parent = store.getParent(anchor); parent; anchor = parent, parent = store.getParent(anchor)) {
    if (parent.flavour === NOTE) return { note: parent, anchor };
    if (parent.flavour === 'quorvantis:column' || parent.flavour === EDGELESS_TEXT) return null;
  }
  return null;
}

function isEmptyParagraph(model: BlockModel): boolean {
  return model.flavour === PARAGRAPH && (model.text?.length ?? 0) === 0 && model.children.length === 0;
}

// An empty line that asked for a divider becomes it; a line with text keeps the text, the divider goes below.
function dividerItem(group: string): SlashMenuActionItem {
  const item = conversionItem('Divider', group, true);
  const insert = item.action;
  item.action = (context) => {
    const { std, model } = context;
    const replaced = isEmptyParagraph(model);
    insert(context);
    if (replaced && std.store.hasBlock(model.id)) std.store.deleteBlock(model);
  };
  return item;
}

function columnsItem(count: number, index: number): SlashMenuActionItem {
  return {
    name: `${count} Columns`,
    description: `Lay blocks out side by side in ${count} columns.`,
    icon: LayoutIcon(),
    group: `1_Page Layout@${index}`,
    searchAlias: ['columns', 'layout'],
    when: (context) => knowsFlavour(context, COLUMNS) && columnsAnchor(context) !== null,
    action: (context) => {
      const place = columnsAnchor(context);
      if (!place) return;
      const { std, model } = context;
      const { store } = std;
      store.captureSync();
      const paragraphs = insertColumns(store, place.note, place.note.children.indexOf(place.anchor) + 1, count);
      if (place.anchor === model && isEmptyParagraph(model)) store.deleteBlock(model);
      if (paragraphs[0]) focusBlockText(std, paragraphs[0], 0);
    },
  };
}

function alignItem(config: (typeof textAlignConfigs)[number], index: number): SlashMenuActionItem {
  return {
    name: config.name,
    icon: config.icon,
    group: `2_Align@${index}`,
    action: ({ std }) => {
      std.command.exec(updateBlockAlignCommand, { textAlign: config.textAlign });
    },
  };
}

function styleItem(config: (typeof textFormatConfigs)[number], index: number): SlashMenuActionItem {
  const item: SlashMenuActionItem = {
    name: config.name,
    icon: config.icon(),
    group: `2_Style@${index}`,
    action: ({ std, model }) => {
      // With text the whole block takes the style; at an empty line it is switched on for what is typed next.
      if (model.text && model.text.length > 0) {
        const blockSelections = [std.selection.create(BlockSelection, { blockId: model.id })];
        std.command.exec(formatBlockCommand, { blockSelections, styles: { [config.id]: true } });
        return;
      }
      config.action(std.host);
    },
  };
  const tooltip = noteSlashMenuTooltips[config.name];
  if (tooltip) item.tooltip = tooltip;
  return item;
}

/** The slash-menu entries inside notes: block conversions, lists, columns rows, alignment and text styles. */
export const noteSlashMenuConfig: SlashMenuConfig = {
  items: [
    conversionItem('Text', '0_Basic@0'),
    conversionItem('Heading 1', '0_Basic@1'),
    conversionItem('Heading 2', '0_Basic@2'),
    conversionItem('Heading 3', '0_Basic@3'),
    otherHeadings,
    conversionItem('Code Block', '0_Basic@5'),
    conversionItem('Quote', '0_Basic@6', true),
    dividerItem('0_Basic@7'),
    conversionItem('Bulleted List', '1_List@0'),
    conversionItem('Numbered List', '1_List@1'),
    conversionItem('To-do List', '1_List@2'),
    ...[2, 3, 4].map((count, index) => columnsItem(count, index)),
    ...textAlignConfigs.map(alignItem),
    ...textFormatConfigs.filter((config) => config.id !== 'code' && config.id !== 'link').map(styleItem),
  ],
};
