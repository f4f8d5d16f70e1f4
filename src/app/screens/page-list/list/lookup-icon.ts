import * as icons from '@app/ui/icons';
import type { IconComponent } from '@app/ui/icons';

const iconSet = icons as unknown as Record<string, IconComponent | undefined>;

/** The icon of the set named after the property icon name: "delete" is `DeleteIcon`. */
export function lookupIconByName(name: string): IconComponent {
  const icon = iconSet[`${name.charAt(0).toUpperCase()}${name.slice(1)}Icon`];
  if (!icon) throw new Error(`Icon ${name} not found`);
  return icon;
}
