import * as icons from '@app/ui/icons';
import type { IconComponent } from '@app/ui/icons';

// The set's module also holds its icon factory, so an entry is checked to be a component before use.
const iconSet: Record<string, unknown> = icons;

/** The icon of the set named after the property icon name: "delete" is `DeleteIcon`. */
export function lookupIconByName(name: string): IconComponent {
  const icon = iconSet[`${name.charAt(0).toUpperCase()}${name.slice(1)}Icon`];
  if (typeof icon !== 'function') throw new Error(`Icon ${name} not found`);
  return icon as IconComponent;
}
