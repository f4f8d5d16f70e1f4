import { AI_CHAT_BLOCK_HEIGHT, AI_CHAT_BLOCK_WIDTH, AIChatBlockModel, AIChatBlockSchema } from '@editor/model';
import { BlockViewExtension } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';

export { AIChatBlockModel, AIChatBlockSchema };

/** The width in pixels of a chat block card that a branch of a stored chat gets. */
export const AI_CHAT_BLOCK_MIN_WIDTH = AI_CHAT_BLOCK_WIDTH;
/** The height in pixels of a chat block card that a branch of a stored chat gets. */
export const AI_CHAT_BLOCK_MIN_HEIGHT = AI_CHAT_BLOCK_HEIGHT;

/** The element that renders a chat block on the whiteboard. */
export const EDGELESS_AI_CHAT_BLOCK_TAG = 'quorvantis-edgeless-ai-chat';
/** The element that renders a chat block anywhere else (inside a note, or detached). */
export const AI_CHAT_BLOCK_TAG = 'quorvantis-ai-chat';

const SURFACE_FLAVOUR = 'quorvantis:surface';

/** The tag of the element that renders the block, from where the block lies now. */
export function aiChatBlockViewTag(model: BlockModel): string {
  // Read on each render: a block moved between a note and the surface changes its view with it.
  return model.parent?.flavour === SURFACE_FLAVOUR ? EDGELESS_AI_CHAT_BLOCK_TAG : AI_CHAT_BLOCK_TAG;
}

const edgelessView = literal`quorvantis-edgeless-ai-chat`;
const pageView = literal`quorvantis-ai-chat`;

/** The view of the AI chat block, chosen per render by the block's parent. */
export const aiChatBlockViews: ExtensionType<Container>[] = [
  BlockViewExtension(AIChatBlockSchema.model.flavour, (model) =>
    aiChatBlockViewTag(model) === EDGELESS_AI_CHAT_BLOCK_TAG ? edgelessView : pageView,
  ),
];
