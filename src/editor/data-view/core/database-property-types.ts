import { corePropertyModelConfigs } from './property-types';
import { definePropertyType } from './property-type';
import type { PropertyTypeDefinition } from './property-type';

/** The plain text of a rich-text value: a text model, or a snapshot text holding a delta list. */
export function richTextValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return '';
  const delta = (value as { delta?: unknown }).delta;
  if (Array.isArray(delta))
    return delta.map((run) => (typeof (run as { insert?: unknown })?.insert === 'string' ? (run as { insert: string }).insert : '')).join('');
  const toDelta = (value as { toDelta?: unknown }).toDelta;
  if (typeof toDelta === 'function') return richTextValueText({ delta: (toDelta as () => unknown).call(value) });
  return '';
}

export const richTextPropertyType = definePropertyType('rich-text').modelConfig({
  name: 'Text',
  rawValue: { toString: ({ value }) => richTextValueText(value) },
});
/** The row's own text; a database without a column of this type still shows it, first. */
export const titlePropertyType = definePropertyType('title').modelConfig({
  name: 'Title',
  rawValue: { toString: ({ value }) => richTextValueText(value) },
});
export const linkPropertyType = definePropertyType('link').modelConfig({
  name: 'Link',
  rawValue: { toString: ({ value }) => (typeof value === 'string' ? value : '') },
});

/** Every property type a database column may have, by key. */
export const databasePropertyTypes: ReadonlyMap<string, PropertyTypeDefinition> = new Map(
  [...corePropertyModelConfigs, richTextPropertyType, titlePropertyType, linkPropertyType].map((definition) => [definition.type, definition]),
);
