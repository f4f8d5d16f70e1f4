import { AI_CHAT_BLOCK_HEIGHT, AI_CHAT_BLOCK_WIDTH } from '@editor/model';

// The chat block's names and sizes alone, with nothing run on import: the AI barrel is read at start.

/** The width in pixels of a chat block card that a branch of a stored chat gets. */
export const AI_CHAT_BLOCK_MIN_WIDTH = AI_CHAT_BLOCK_WIDTH;
/** The height in pixels of a chat block card that a branch of a stored chat gets. */
export const AI_CHAT_BLOCK_MIN_HEIGHT = AI_CHAT_BLOCK_HEIGHT;

/** The element that renders a chat block on the whiteboard. */
export const EDGELESS_AI_CHAT_BLOCK_TAG = 'quorvantis-edgeless-ai-chat';
/** The element that renders a chat block anywhere else (inside a note, or detached). */
export const AI_CHAT_BLOCK_TAG = 'quorvantis-ai-chat';
