import { toGfxBlockModel } from '@framework/gfx';
import type { SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';

/** The width of a chat block that the chat panel places for a forked conversation; also its gap to the source. */
export const AI_CHAT_BLOCK_WIDTH = 300;
/** The height of a chat block that the chat panel places for a forked conversation. */
export const AI_CHAT_BLOCK_HEIGHT = 320;

/** The props of an AI chat block. */
export type AIChatBlockProps = {
  xywh: SerializedXYWH;
  index: string;
  lockedBySelf: boolean;
  scale: number;
  /** The conversation as the JSON text of a list of chat messages. */
  messages: string;
  /** The chat session on the AI service. */
  sessionId: string;
  rootWorkspaceId: string;
  rootDocId: string;
};

/** A chat conversation kept as a card; it has no rotation and holds no children. */
export class AIChatBlockModel extends toGfxBlockModel<AIChatBlockProps>(BlockModel) {}

export const AIChatBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:embed-ai-chat',
  props: (): AIChatBlockProps => ({
    xywh: '[0,0,0,0]',
    index: 'a0',
    lockedBySelf: false,
    scale: 1,
    messages: '',
    sessionId: '',
    rootWorkspaceId: '',
    rootDocId: '',
  }),
  metadata: { version: 1, role: 'content', children: [] },
  toModel: () => new AIChatBlockModel(),
});

export const AIChatBlockSchemaExtension = BlockSchemaExtension(AIChatBlockSchema);
