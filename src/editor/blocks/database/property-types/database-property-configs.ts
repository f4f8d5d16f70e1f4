// The database's own property types: the row's title, free rich text, links and the row's creation time.
import { corePropertyModelConfigs, dataTypes, definePropertyType } from '@editor/data-view/core';
import type { PropertyTypeDefinition } from '@editor/data-view/core';
import { Text } from '@framework/store';
import * as Y from 'yjs';
import { z } from 'zod';
import { formulaPropertyModelConfig } from './formula-property';
import { isRichTextValue, observeRichText, plainTextOf, richTextToJson, richTextValueSchema } from './rich-text-value';

type EmptyData = Record<string, never>;
const emptyData = { schema: z.object({}), default: (): EmptyData => ({}) };
const textJson = {
  schema: z.string(),
  isEmpty: ({ value }: { value: string }) => value === '',
};

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time; an empty text for no time (and for the epoch, which no row is made at). */
export function formatDateTime(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Writes a new title into the row's text: null empties it, a plain text replaces it, a rich text brings its
 * formatting. Anything else is ignored.
 */
export function writeTitle(current: unknown, newValue: unknown): void {
  if (!(current instanceof Text)) return;
  if (newValue === null) {
    current.replace(0, current.length, '');
  } else if (typeof newValue === 'string') {
    current.replace(0, current.length, newValue);
  } else if (isRichTextValue(newValue)) {
    const yText = newValue instanceof Text ? newValue.yText : newValue;
    // A detached CRDT text keeps its content unreadable until it joins a document.
    if (!yText.doc) new Y.Doc().getMap('scratch').set('text', yText);
    const delta = yText.toDelta() as Parameters<Text['applyDelta']>[0];
    current.clear();
    current.applyDelta(delta);
  }
}

export const titlePropertyType = definePropertyType('title');
export const titlePropertyModelConfig = titlePropertyType.modelConfig<Text | undefined, string, EmptyData>({
  name: 'Title',
  propertyData: emptyData,
  jsonValue: { ...textJson, type: () => dataTypes.richText.instance() },
  rawValue: {
    schema: z.custom<Text | undefined>((value) => value === undefined || value instanceof Text),
    default: () => undefined,
    toString: ({ value }) => plainTextOf(value),
    fromString: ({ value }) => ({ value: new Text(value) }),
    toJson: ({ value, dataSource }) => (value === undefined ? '' : richTextToJson(value, dataSource)),
    fromJson: ({ value }) => new Text(value),
    setValue: ({ value, newValue }) => writeTitle(value, newValue),
  },
  fixed: { defaultData: {}, defaultShow: true },
});

export const richTextPropertyType = definePropertyType('rich-text');
export const richTextPropertyModelConfig = richTextPropertyType.modelConfig<Text | Y.Text | undefined, string, EmptyData>({
  name: 'Text',
  propertyData: emptyData,
  jsonValue: { ...textJson, type: () => dataTypes.richText.instance() },
  rawValue: {
    schema: z.union([richTextValueSchema, z.undefined()]),
    default: () => undefined,
    toString: ({ value }) => plainTextOf(value),
    fromString: ({ value }) => ({ value: new Text(value) }),
    toJson: ({ value, dataSource }) => (value === undefined ? null : richTextToJson(value, dataSource)),
    fromJson: ({ value }) => (typeof value === 'string' ? new Text(value) : undefined),
  },
});

export const linkPropertyType = definePropertyType('link');
export const linkPropertyModelConfig = linkPropertyType.modelConfig<string, string, EmptyData>({
  name: 'Link',
  propertyData: emptyData,
  jsonValue: { ...textJson, type: () => dataTypes.string.instance() },
  rawValue: {
    schema: z.string(),
    default: () => '',
    toString: ({ value }) => (typeof value === 'string' ? value : ''),
    fromString: ({ value }) => ({ value }),
    toJson: ({ value }) => value,
    fromJson: ({ value }) => value,
  },
});

export const createdTimePropertyType = definePropertyType('created-time');
export const createdTimePropertyModelConfig = createdTimePropertyType.modelConfig<number | null, number | null, EmptyData>({
  name: 'Created Time',
  propertyData: emptyData,
  jsonValue: { schema: z.number().nullable(), isEmpty: () => false, type: () => dataTypes.date.instance() },
  rawValue: {
    schema: z.number().nullable(),
    default: () => null,
    toString: ({ value }) => formatDateTime(value),
    fromString: () => ({ value: null }),
    toJson: ({ value }) => value,
    // The time is the row's own; nothing is written.
    setValue: () => {},
  },
});

/** Follows a title or rich-text value's CRDT text: a callback at once and on every change. */
export const observeTextValue = observeRichText;

/** Every property type a database column may have, by key, as exports read them without renderers. */
export const databasePropertyTypes: ReadonlyMap<string, PropertyTypeDefinition> = new Map(
  [
    ...corePropertyModelConfigs,
    richTextPropertyModelConfig,
    titlePropertyModelConfig,
    linkPropertyModelConfig,
    createdTimePropertyModelConfig,
    formulaPropertyModelConfig,
  ].map((definition) => [definition.type, definition]),
);
