import { InlineSpecExtension, type IdentifiedExtension, type InlineSpec } from '@framework/inline';
import { literal, html, type StaticValue } from 'lit/static-html.js';
import { z } from 'zod';
import { optionalAttribute, type QuorvantisTextAttributes } from '../inline-attributes';

/** A spec of one embed character whose string attribute an org node renders. */
function orgNodeSpec(name: string, key: 'orgStatus' | 'orgTimestamp', tag: StaticValue): IdentifiedExtension<InlineSpec<QuorvantisTextAttributes>> {
  return InlineSpecExtension<QuorvantisTextAttributes>({
    name,
    schema: z.object({ [key]: optionalAttribute(z.string()) }),
    match: (delta) => typeof delta.attributes?.[key] === 'string',
    renderer: ({ delta, editor, startOffset, endOffset, selected }) =>
      html`<${tag}
        .delta=${delta}
        .editor=${editor}
        .startOffset=${startOffset}
        .endOffset=${endOffset}
        .selected=${selected}
      ></${tag}>`,
    embed: true,
  });
}

/** The "org-status" spec: one embed character holding a task status. */
export const OrgStatusInlineSpecExtension = orgNodeSpec('org-status', 'orgStatus', literal`quorvantis-org-status`);

/** The "org-timestamp" spec: one embed character holding a planning timestamp. */
export const OrgTimestampInlineSpecExtension = orgNodeSpec('org-timestamp', 'orgTimestamp', literal`quorvantis-org-timestamp`);
