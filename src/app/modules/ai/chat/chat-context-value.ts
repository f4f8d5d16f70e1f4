import type { ChatItem } from './chat-message';

/** Where a chat's request stands. */
export type ChatStatus = 'idle' | 'loading' | 'transmitting' | 'success' | 'error';

/** A chat panel's working record for the next question. */
export interface ChatContextValue {
  quote: string;
  markdown: string;
  images: File[];
  attachments: Array<{ name: string; sourceId: string }>;
  snapshot: string | null;
  combinedElementsMarkdown: string | null;
  docs: string[];
  html: string | null;
  messages: ChatItem[];
  status: ChatStatus;
  error: Error | null;
  abortController: AbortController | null;
}

/** A fresh working record: nothing selected, no request in flight. */
export function createChatContextValue(): ChatContextValue {
  return {
    quote: '',
    markdown: '',
    images: [],
    attachments: [],
    snapshot: null,
    combinedElementsMarkdown: null,
    docs: [],
    html: null,
    messages: [],
    status: 'idle',
    error: null,
    abortController: null,
  };
}
