// Rich-text cell values: a `Text`, its CRDT text, or (in snapshots and exports) a record with a delta list.
import { richTextValueText } from '@editor/data-view/core';
import type { DataSource } from '@editor/data-view/core';
import { referenceOf } from '@editor/inlines';
import type { DeltaInsert } from '@framework/inline';
import { Text } from '@framework/store';
import * as Y from 'yjs';
import { z } from 'zod';
import { EditorHostIdentifier } from '../editor-host-identifier';

export const isRichTextValue = (value: unknown): value is Text | Y.Text => value instanceof Text || value instanceof Y.Text;

export const richTextValueSchema = z.custom<Text | Y.Text>(isRichTextValue);

/** The plain text of any rich-text value form; an empty text for anything else. */
export function plainTextOf(value: unknown): string {
  if (value instanceof Y.Text) return value.toString();
  return richTextValueText(value);
}

function deltasOf(value: Text | Y.Text): DeltaInsert<Record<string, unknown>>[] {
  return value.toDelta() as DeltaInsert<Record<string, unknown>>[];
}

/** The portable text: with an editor host, doc links read as the linked doc's current title. */
export function richTextToJson(value: unknown, dataSource: DataSource | undefined): string {
  const host = dataSource?.serviceGet(EditorHostIdentifier);
  if (!host || !isRichTextValue(value)) return plainTextOf(value);
  const meta = host.store.workspace.meta;
  return deltasOf(value)
    .map((delta) => {
      const reference = referenceOf(delta);
      if (reference?.type === 'LinkedPage') return meta.getDocMeta(reference.pageId)?.title ?? '';
      return typeof delta.insert === 'string' ? delta.insert : '';
    })
    .join('');
}

/** Calls back at once and on every change of the value's CRDT text; returns the stop function. */
export function observeRichText(value: unknown, callback: () => void): () => void {
  const yText = value instanceof Text ? value.yText : value instanceof Y.Text ? value : undefined;
  callback();
  if (!yText) return () => {};
  const listener = () => callback();
  yText.observe(listener);
  return () => yText.unobserve(listener);
}
