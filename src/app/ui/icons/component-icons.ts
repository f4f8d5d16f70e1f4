// The component of every icon, drawing the same picture as the template icon of that name.
import type { IconName } from '@editor/icons';
import { iconDrawings, iconNames } from '@editor/icons';
import { componentIcon } from './component-icon';
import type { IconComponent } from './component-icon';

/** Every component icon by full name, for callers that hold an icon as its name. */
export const componentIcons: Readonly<Record<IconName, IconComponent>> = Object.freeze(
  Object.fromEntries(iconNames.map((name) => [name, componentIcon(name, iconDrawings[name])])) as Record<IconName, IconComponent>,
);
