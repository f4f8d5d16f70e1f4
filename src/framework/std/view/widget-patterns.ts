import type { ServiceProvider } from '@framework/global';
import type { BlockModel } from '@framework/store';
import type { StaticValue } from 'lit/static-html.js';
import { WidgetViewIdentifier } from '@framework/extension';

/** One widget registration: the block pattern it applies to, its id and its element tag. */
export interface WidgetRegistration {
  pattern: string;
  id: string;
  tag: StaticValue;
}

const ANCESTOR_WILDCARD = '/*';

/** The widget registrations of a provider, in registration order; the variant is "<pattern>|<widget id>". */
export function readWidgetRegistrations(provider: ServiceProvider): WidgetRegistration[] {
  const registrations: WidgetRegistration[] = [];
  for (const [variant, tag] of provider.getAll(WidgetViewIdentifier)) {
    const bar = variant.lastIndexOf('|');
    if (bar === -1) continue;
    registrations.push({ pattern: variant.slice(0, bar), id: variant.slice(bar + 1), tag });
  }
  return registrations;
}

/**
 * Whether a widget pattern applies to a model: a plain flavour names the model's own flavour;
 * "a/b/*" names the model's ancestors from the nearest outwards, the last segment being the parent's.
 */
export function widgetPatternMatches(pattern: string, model: BlockModel): boolean {
  if (!pattern.endsWith(ANCESTOR_WILDCARD)) return pattern === model.flavour;
  const flavours = pattern.slice(0, -ANCESTOR_WILDCARD.length).split('/');
  let ancestor = model.parent;
  for (let index = flavours.length - 1; index >= 0; index--) {
    if (!ancestor || ancestor.flavour !== flavours[index]) return false;
    ancestor = ancestor.parent;
  }
  return true;
}
