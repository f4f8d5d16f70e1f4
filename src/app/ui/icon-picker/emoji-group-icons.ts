import type { IconComponent } from '../icons';
import {
  FlagPanelIcon,
  InformationIcon,
  PlanetPanelIcon,
  PlayIcon,
  RecentIcon,
  StyleGeneralIcon,
  ThinkingIcon,
  ToolIcon,
  UserIcon,
  WebIcon,
} from '../icons';

/** The id of the group of recent choices, first in the list and the tab bar. */
export const RECENT_GROUP = 'Recent';

const GROUP_ICONS: Readonly<Record<string, IconComponent>> = {
  'Smileys & Emotion': ThinkingIcon,
  'People & Body': UserIcon,
  'Animals & Nature': PlanetPanelIcon,
  'Food & Drink': StyleGeneralIcon,
  'Travel & Places': WebIcon,
  Activities: PlayIcon,
  Objects: ToolIcon,
  Symbols: InformationIcon,
  Flags: FlagPanelIcon,
};

/** The tab icon of a group; "Recent" and unknown names get the clock. */
export function emojiGroupIcon(name: string): IconComponent {
  return Object.hasOwn(GROUP_ICONS, name) ? GROUP_ICONS[name]! : RecentIcon;
}

/** The skin tones: first the untoned form, then the tones by value. */
export const SKIN_TONES: readonly { sample: string; value: number | undefined }[] = [
  { sample: '\u{1F44B}', value: undefined },
  { sample: '\u{1F44B}\u{1F3FB}', value: 0 },
  { sample: '\u{1F44B}\u{1F3FC}', value: 1 },
  { sample: '\u{1F44B}\u{1F3FD}', value: 2 },
  { sample: '\u{1F44B}\u{1F3FE}', value: 3 },
  { sample: '\u{1F44B}\u{1F3FF}', value: 4 },
];
