import { updateBlockTypeCommand } from '@editor/shared';
import {
  BoldIcon,
  BulletedListIcon,
  CheckBoxCheckLinearIcon,
  CodeIcon,
  Heading1Icon,
  Heading2Icon,
  Heading3Icon,
  ItalicIcon,
  NumberedListIcon,
  QuoteIcon,
  StrikethroughIcon,
  TextIcon,
  UnderlineIcon,
} from '@editor/icons';
import { toggleBoldCommand, toggleInlineCodeCommand, toggleItalicCommand, toggleStrikeCommand, toggleUnderlineCommand } from '@editor/inlines';
import type { Command } from '@framework/std';
import type { KeyboardToolPanelItem, KeyboardToolbarActionItem, KeyboardToolbarConfig, KeyboardToolbarContext } from './keyboard-toolbar-config';

const ICON = { width: '20px', height: '20px' };

function turnInto(name: string, icon: KeyboardToolPanelItem['icon'], flavour: string, props: Record<string, unknown>): KeyboardToolPanelItem {
  return {
    name,
    icon,
    action: ({ std }: KeyboardToolbarContext) => {
      std.command.exec(updateBlockTypeCommand, { flavour, props });
    },
  };
}

function textStyle(name: string, icon: KeyboardToolbarActionItem['icon'], command: Command): KeyboardToolbarActionItem {
  return {
    name,
    icon,
    action: ({ std }: KeyboardToolbarContext) => {
      std.command.exec(command, {});
    },
  };
}

/**
 * The toolbar of a phone editor unless a config extension replaces its entries: a "Turn into"
 * panel of block kinds first, then a sub-toolbar of text styles.
 */
export const defaultKeyboardToolbarConfig: KeyboardToolbarConfig = {
  items: [
    {
      icon: TextIcon(ICON),
      groups: [
        {
          name: 'Basic',
          items: [
            turnInto('Text', TextIcon(ICON), 'quorvantis:paragraph', { type: 'text' }),
            turnInto('Heading 1', Heading1Icon(ICON), 'quorvantis:paragraph', { type: 'h1' }),
            turnInto('Heading 2', Heading2Icon(ICON), 'quorvantis:paragraph', { type: 'h2' }),
            turnInto('Heading 3', Heading3Icon(ICON), 'quorvantis:paragraph', { type: 'h3' }),
            turnInto('Quote', QuoteIcon(ICON), 'quorvantis:paragraph', { type: 'quote' }),
          ],
        },
        {
          name: 'List',
          items: [
            turnInto('Bulleted List', BulletedListIcon(ICON), 'quorvantis:list', { type: 'bulleted' }),
            turnInto('Numbered List', NumberedListIcon(ICON), 'quorvantis:list', { type: 'numbered' }),
            turnInto('To-do List', CheckBoxCheckLinearIcon(ICON), 'quorvantis:list', { type: 'todo' }),
          ],
        },
      ],
    },
    {
      icon: BoldIcon(ICON),
      items: [
        textStyle('Bold', BoldIcon(ICON), toggleBoldCommand),
        textStyle('Italic', ItalicIcon(ICON), toggleItalicCommand),
        textStyle('Underline', UnderlineIcon(ICON), toggleUnderlineCommand),
        textStyle('Strikethrough', StrikethroughIcon(ICON), toggleStrikeCommand),
        textStyle('Code', CodeIcon(ICON), toggleInlineCodeCommand),
      ],
    },
  ],
};
