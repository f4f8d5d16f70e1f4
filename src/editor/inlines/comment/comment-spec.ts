import { InlineSpecExtension } from '@framework/inline';
import { html, nothing } from 'lit';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { CommentAttributeSchema, getCommentIdsOfDelta } from './selections-of-comment';

const hasCommentKey = (attributes: object | undefined): boolean =>
  !!attributes && Object.keys(attributes).some((key) => key.startsWith('comment-') && key.length > 'comment-'.length);

/** The "comment" wrapper spec: commented runs are wrapped, whatever node renders them, in an "inline-comment". */
export const CommentInlineSpecExtension = InlineSpecExtension<QuorvantisTextAttributes>({
  name: 'comment',
  schema: CommentAttributeSchema,
  match: (delta) => hasCommentKey(delta.attributes),
  renderer: ({ delta, children }) => {
    const attributes = delta.attributes as Record<string, unknown> | undefined;
    if (!attributes) return html`${nothing}`;
    const ids = getCommentIdsOfDelta(delta);
    const unresolved = ids.some((id) => attributes[`comment-${id}`] === true);
    return html`<inline-comment .unresolved=${unresolved} .commentIds=${ids}>${children ?? nothing}</inline-comment>`;
  },
  wrapper: true,
});

/**
 * The "comment" spec with comments switched off: its schema keeps the attributes (they are saved, copied
 * and undone) but it never matches, so nothing is highlighted. Registered under the same identifier.
 */
export const DisabledCommentInlineSpecExtension = {
  identifier: CommentInlineSpecExtension.identifier,
  setup: InlineSpecExtension<QuorvantisTextAttributes>({
    name: 'comment',
    schema: CommentAttributeSchema,
    match: () => false,
    renderer: () => html`${nothing}`,
    wrapper: true,
  }).setup,
};
