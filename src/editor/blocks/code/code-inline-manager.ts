import { LinkAttributeSchema } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import { InlineManagerExtension, InlineSpecExtension } from '@framework/inline';
import { html } from 'lit';
import { z } from 'zod';

// Code keeps only links and inline code: bold, colours and the like would fight the syntax colours.
const CodeUnitSchema = z.object({ code: z.literal(true).optional().nullable().catch(undefined) }).merge(LinkAttributeSchema);

/** Every run of a code block is drawn by the token renderer. */
export const CodeBlockUnitSpecExtension = InlineSpecExtension<QuorvantisTextAttributes>({
  name: 'code-block-unit',
  schema: CodeUnitSchema,
  match: () => true,
  renderer: ({ delta }) => html`<quorvantis-code-unit .delta=${delta}></quorvantis-code-unit>`,
});

/** The code block's inline manager, "code-block-inline", without markdown shortcuts. */
export const CodeBlockInlineManagerExtension = InlineManagerExtension<QuorvantisTextAttributes>({
  id: 'code-block-inline',
  enableMarkdown: false,
  specs: [CodeBlockUnitSpecExtension.identifier],
});
