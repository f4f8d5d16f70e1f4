import { AIChatBlockModel, AIChatBlockSchema } from '@editor/model';
import { BlockViewExtension } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';
import { AI_CHAT_BLOCK_TAG, EDGELESS_AI_CHAT_BLOCK_TAG } from './ai-chat-block-tags';

export { AIChatBlockModel, AIChatBlockSchema };
export { AI_CHAT_BLOCK_MIN_HEIGHT, AI_CHAT_BLOCK_MIN_WIDTH, AI_CHAT_BLOCK_TAG, EDGELESS_AI_CHAT_BLOCK_TAG } from './ai-chat-block-tags';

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
