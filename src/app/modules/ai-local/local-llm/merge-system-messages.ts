import type { LocalChatMessage } from './local-llm-engine';

/** Puts every system message's content, in order and joined by a blank line, into one system message first; a list without one is returned as is. */
export function mergeSystemMessages(messages: readonly LocalChatMessage[]): LocalChatMessage[] {
  const system = messages.filter((message) => message.role === 'system');
  if (system.length === 0) return [...messages];
  return [
    { role: 'system', content: system.map((message) => message.content).join('\n\n') },
    ...messages.filter((message) => message.role !== 'system'),
  ];
}
