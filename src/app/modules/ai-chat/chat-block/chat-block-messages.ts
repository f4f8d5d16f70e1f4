import { readSerializedConversation, type ChatMessage } from '@app/modules/ai';
import type { AIChatBlockModel } from '@editor/model';
import { computed, type ReadonlySignal } from '@preact/signals-core';

/** How many of the stored messages the block itself shows: the latest exchange. */
export const CHAT_BLOCK_SHOWN_MESSAGES = 2;

/**
 * The block's messages, parsed again whenever the prop changes; stored text that is not a valid list reads as none.
 * The model is asked for on first read, since a block view finds its model only once it is mounted.
 */
export function chatBlockMessages(model: () => AIChatBlockModel): ReadonlySignal<ChatMessage[]> {
  return computed(() => readSerializedConversation(model().props.messages$.value));
}
