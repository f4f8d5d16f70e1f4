import { FootNoteSchema, type FootNote } from '@editor/model';
import { InlineSpecExtension, type DeltaInsert } from '@framework/inline';
import { StdIdentifier } from '@framework/extension';
import { html } from 'lit';
import { z } from 'zod';
import { optionalAttribute, type QuorvantisTextAttributes } from '../inline-attributes';
import { FootNoteNodeConfigIdentifier } from './footnote-config';

/** The run's footnote when it is well-formed; a malformed one reads as none. */
export function footnoteOf(delta: DeltaInsert<QuorvantisTextAttributes> | undefined | null): FootNote | null {
  const footnote = delta?.attributes?.footnote;
  // Every run of every text is asked when it renders: most have no footnote, which needs no schema to tell.
  if (footnote === undefined || footnote === null) return null;
  const parsed = FootNoteSchema.safeParse(footnote);
  return parsed.success ? parsed.data : null;
}

/** The "footnote" spec: one embed character citing a doc, an attachment or a web page. */
export const FootNoteInlineSpecExtension = InlineSpecExtension<QuorvantisTextAttributes>('footnote', (provider) => {
  const std = provider.get(StdIdentifier);
  const config = provider.getOptional(FootNoteNodeConfigIdentifier) ?? undefined;
  return {
    name: 'footnote',
    schema: z.object({ footnote: optionalAttribute(FootNoteSchema) }),
    match: (delta) => footnoteOf(delta) !== null,
    renderer: ({ delta }) => html`<quorvantis-footnote-node .delta=${delta} .std=${std} .config=${config}></quorvantis-footnote-node>`,
    embed: true,
  };
});
