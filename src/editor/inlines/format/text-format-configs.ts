import { BoldIcon, CodeIcon, ItalicIcon, LinkIcon, StrikethroughIcon, UnderlineIcon } from '@editor/icons';
import type { IconTemplate } from '@editor/icons';
import { TextSelection } from '@framework/extension';
import type { Command, EditorHost } from '@framework/std';
import { toggleLinkCommand } from '../link/toggle-link-command';
import {
  isTextStyleActiveCommand,
  toggleBoldCommand,
  toggleInlineCodeCommand,
  toggleItalicCommand,
  toggleStrikeCommand,
  toggleUnderlineCommand,
} from './text-style-commands';
import type { TextStyleKey } from './text-style-commands';

/** One text format as the toolbar and the text keymap offer it. */
export interface TextFormatConfig {
  id: string;
  name: string;
  icon: IconTemplate;
  hotkey?: string;
  activeWhen: (host: EditorHost) => boolean;
  action: (host: EditorHost) => void;
  textChecker?: (host: EditorHost) => boolean;
}

function format(id: TextStyleKey, name: string, icon: IconTemplate, hotkey: string | undefined, command: Command): TextFormatConfig {
  const config: TextFormatConfig = {
    id,
    name,
    icon,
    activeWhen: (host) => host.std.command.exec(isTextStyleActiveCommand, { key: id })[0],
    action: (host) => {
      host.std.command.exec(command);
    },
  };
  if (hotkey) config.hotkey = hotkey;
  return config;
}

/** A text selection inside one block that covers at least one character: what a link can be made of. */
export function hasLinkableText(host: EditorHost): boolean {
  const selection = host.std.selection.find(TextSelection);
  return !!selection && !selection.isCollapsed && selection.to === null && selection.from.length > 0;
}

/** The six text formats, in toolbar order. */
export const textFormatConfigs: readonly TextFormatConfig[] = [
  format('bold', 'Bold', BoldIcon, 'Mod-b', toggleBoldCommand),
  format('italic', 'Italic', ItalicIcon, 'Mod-i', toggleItalicCommand),
  format('underline', 'Underline', UnderlineIcon, 'Mod-u', toggleUnderlineCommand),
  format('strike', 'Strikethrough', StrikethroughIcon, 'Mod-shift-s', toggleStrikeCommand),
  format('code', 'Code', CodeIcon, 'Mod-e', toggleInlineCodeCommand),
  { ...format('link', 'Link', LinkIcon, undefined, toggleLinkCommand), textChecker: hasLinkableText },
];
