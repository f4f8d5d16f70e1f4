import { InlineSpecExtension, type DeltaInsert } from '@framework/inline';
import { StdIdentifier } from '@framework/extension';
import { html } from 'lit';
import { z } from 'zod';
import type { QuorvantisTextAttributes } from '../inline-attributes';

/** The schema of the `link` attribute: a text, null or absent; any other value reads as absent. */
export const LinkAttributeSchema = z.object({ link: z.string().optional().nullable().catch(undefined) });

/** The run's stored link when it is a non-empty text; a collaborator's other values are no link. */
export function linkOf(delta: DeltaInsert<QuorvantisTextAttributes> | undefined): string | undefined {
  const link: unknown = delta?.attributes?.link;
  return typeof link === 'string' && link !== '' ? link : undefined;
}

/** The "link" spec: linked characters of any length, rendered as a link node that also shows their marks. */
export const LinkInlineSpecExtension = InlineSpecExtension<QuorvantisTextAttributes>('link', (provider) => {
  const std = provider.get(StdIdentifier);
  return {
    name: 'link',
    schema: LinkAttributeSchema,
    match: (delta) => linkOf(delta) !== undefined,
    renderer: ({ delta }) => html`<quorvantis-link .std=${std} .delta=${delta}></quorvantis-link>`,
    embed: false,
    wrapper: false,
  };
});
