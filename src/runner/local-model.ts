import type { AgentChatModel } from '@protocol';

import type { TurnUsage } from './runner-client';
import type { LocalSettings } from './runner-settings';

/** Tokens of a text as the runner counts them when an endpoint reports none: about four characters each. */
const tokensOf = (text: string): number => Math.ceil(text.length / 4);

/** A model on an OpenAI-compatible endpoint the machine names itself; what it uses is counted into `usage`. */
export function localModel(endpoint: NonNullable<LocalSettings['model']>, usage: TurnUsage): AgentChatModel {
  const key = endpoint.keyEnv ? process.env[endpoint.keyEnv] : undefined;
  return async function* (messages, signal) {
    const response = await fetch(`${endpoint.url.replace(/\/+$/, '')}/chat/completions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
      body: JSON.stringify({ model: endpoint.model, messages, stream: true }),
      signal,
    });
    if (!response.ok || !response.body) throw new Error(`The model endpoint answered ${response.status}.`);
    const decoder = new TextDecoder();
    let buffer = '';
    let answer = '';
    for await (const bytes of response.body) {
      buffer += decoder.decode(bytes as Uint8Array, { stream: true });
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const line of lines) {
        const data = line.startsWith('data:') ? line.slice(5).trim() : '';
        if (data === '' || data === '[DONE]') continue;
        const piece = (JSON.parse(data) as { choices?: Array<{ delta?: { content?: unknown } }> }).choices?.[0]?.delta?.content;
        if (typeof piece !== 'string') continue;
        answer += piece;
        yield piece;
      }
    }
    usage.tokens += tokensOf(messages.map((message) => message.content).join('')) + tokensOf(answer);
  };
}
