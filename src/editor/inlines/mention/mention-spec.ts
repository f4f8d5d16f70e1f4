import { InlineSpecExtension, type DeltaInsert } from '@framework/inline';
import { StdIdentifier } from '@framework/extension';
import { html } from 'lit';
import { z } from 'zod';
import { optionalAttribute, type QuorvantisTextAttributes } from '../inline-attributes';

/** Validates a mention: the member's id and, once sent, the notification's id. */
export const MentionAttributeSchema = z.object({ member: z.string(), notification: z.string().optional() });

/** The mentioned member of a run; nothing for a run that is no mention, whatever its `mention` value holds. */
export function mentionedMember(delta: DeltaInsert<QuorvantisTextAttributes>): string | undefined {
  const mention: unknown = delta.attributes?.mention;
  if (typeof mention !== 'object' || mention === null) return undefined;
  const member = (mention as { member?: unknown }).member;
  return typeof member === 'string' && member !== '' ? member : undefined;
}

/** The "mention" spec: one embed character naming a workspace member. */
export const MentionInlineSpecExtension = InlineSpecExtension<QuorvantisTextAttributes>('mention', (provider) => {
  const std = provider.get(StdIdentifier);
  return {
    name: 'mention',
    schema: z.object({ mention: optionalAttribute(MentionAttributeSchema) }),
    match: (delta) => mentionedMember(delta) !== undefined,
    renderer: ({ delta, selected }) => html`<quorvantis-mention .delta=${delta} .std=${std} .selected=${selected}></quorvantis-mention>`,
    embed: true,
  };
});
