// The template function of every icon, each rendering the drawing of the same name in the icon frame.
import type { IconName } from './drawings';
import { iconDrawings, iconNames } from './drawings';
import { templateIcon } from './template-icon';
import type { IconTemplate } from './template-icon';

/** Every template icon by full name, for callers that hold an icon as its name. */
export const templateIcons: Readonly<Record<IconName, IconTemplate>> = Object.freeze(
  Object.fromEntries(iconNames.map((name) => [name, templateIcon(iconDrawings[name])])) as Record<IconName, IconTemplate>,
);
