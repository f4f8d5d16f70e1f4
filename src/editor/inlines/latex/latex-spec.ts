import { InlineSpecExtension } from '@framework/inline';
import { StdIdentifier } from '@framework/extension';
import { html } from 'lit';
import { z } from 'zod';
import { latexSourceOf, type LatexTextAttributes } from './latex-attribute';

/** The schema of the `latex` attribute: a text, null or absent; any other value reads as absent. */
export const LatexAttributeSchema = z.object({ latex: z.string().optional().nullable().catch(undefined) });

/** The "latex" spec: one embed character whose `latex` text, the empty one included, is shown typeset. */
export const LatexInlineSpecExtension = InlineSpecExtension<LatexTextAttributes>('latex', (provider) => {
  const std = provider.get(StdIdentifier);
  return {
    name: 'latex',
    schema: LatexAttributeSchema,
    match: (delta) => latexSourceOf(delta) !== undefined,
    renderer: ({ delta, selected, editor, startOffset, endOffset }) =>
      html`<quorvantis-latex-node
        .std=${std}
        .delta=${delta}
        .selected=${selected}
        .editor=${editor}
        .startOffset=${startOffset}
        .endOffset=${endOffset}
      ></quorvantis-latex-node>`,
    embed: true,
  };
});
