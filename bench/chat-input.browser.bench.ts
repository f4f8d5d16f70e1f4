// The chat's input box in a real browser: 2 000 characters typed as real key presses into its text area while
// 20 images wait in its strip, against a bare text area typed the same way in the same run (interleaved in
// blocks of 100 keys). Prints, for both, the per-keystroke time of the key's round trip (dispatched, handled and
// acknowledged by the page, p50 and p99) and the in-page handling from keydown to the end of the input event's
// listeners (p50 and p99), and the object URLs the strip created over the whole run (one per image expected).
//   NODE_ENV=production npx vitest bench --run --project browser bench/chat-input.browser.bench.ts
import { createChatContextValue, type ChatContextValue } from '@app/modules/ai';
import type { AIChatInput } from '@app/modules/ai-chat';
import { TestWorkspace, place } from '@app/modules/ai-chat/__tests__/composer-fixture';
import { registerChatInputElements } from '@app/modules/ai-chat/components/register-chat-input-elements';
import { cdp } from 'vitest/browser';
import { bench, describe } from 'vitest';

import { once, percentile, runOnce } from './bench-rounds';
import { afterNextPaint } from './paint-timing';

const CHARACTERS = 2_000;
const IMAGES = 20;
const BLOCK = 100;
const TEXT = 'the quick brown fox jumps over the lazy dog ';

async function pressKey(key: string): Promise<number> {
  const session = cdp();
  const code = key === ' ' ? 'Space' : '';
  const before = performance.now();
  await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, code });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code });
  return performance.now() - before;
}

interface Times {
  roundTrip: number[];
  handling: number[];
}

async function typeBlock(target: HTMLTextAreaElement, from: number, into: Times): Promise<void> {
  target.focus();
  let keyDownAt = 0;
  const onKeyDown = () => (keyDownAt = performance.now());
  // On the window in the bubbling phase: it runs after every listener of the text area itself.
  const onInput = () => into.handling.push(performance.now() - keyDownAt);
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('input', onInput);
  for (let index = from; index < Math.min(CHARACTERS, from + BLOCK); index++) into.roundTrip.push(await pressKey(TEXT[index % TEXT.length]!));
  window.removeEventListener('keydown', onKeyDown, true);
  window.removeEventListener('input', onInput);
  await afterNextPaint();
}

async function typingBesideImages(): Promise<void> {
  registerChatInputElements();
  const create = URL.createObjectURL.bind(URL);
  let created = 0;
  URL.createObjectURL = (object: Blob | MediaSource) => {
    created++;
    return create(object);
  };
  const images = Array.from({ length: IMAGES }, (_, i) => new File([new Uint8Array(64)], `image-${i}.png`, { type: 'image/png', lastModified: i }));
  let context: ChatContextValue = { ...createChatContextValue(), images };
  const workspace = new TestWorkspace();
  const box = place<AIChatInput>('ai-chat-input', {
    chatContextValue: context,
    updateContext: (partial) => {
      context = { ...context, ...partial };
      box.chatContextValue = context;
    },
    docDisplayConfig: workspace.display,
    searchMenuConfig: workspace.search,
  });
  await box.updateComplete;
  const composerArea = box.querySelector<HTMLTextAreaElement>('textarea')!;
  const bare = document.createElement('textarea');
  document.body.append(bare);
  const composerTimes: Times = { roundTrip: [], handling: [] };
  const bareTimes: Times = { roundTrip: [], handling: [] };
  for (let from = 0; from < CHARACTERS; from += BLOCK) {
    await typeBlock(bare, from, bareTimes);
    await typeBlock(composerArea, from, composerTimes);
  }
  URL.createObjectURL = create;
  const spread = (values: number[]) => `p50 ${percentile(values, 0.5).toFixed(2)} ms, p99 ${percentile(values, 0.99).toFixed(2)} ms`;
  const line = (name: string, times: Times) => `${name} round trip ${spread(times.roundTrip)}, handling ${spread(times.handling)}`;
  console.log(
    `${CHARACTERS} keys with ${IMAGES} image previews: ${line('input box', composerTimes)}; ${line('bare textarea', bareTimes)}; ` +
      `${composerArea.value.length} characters typed; object URLs created ${created} (expected ${IMAGES})`,
  );
  box.remove();
  bare.remove();
}

describe('chat input', () => {
  bench('typing 2 000 characters beside 20 image previews against a bare textarea', runOnce(typingBesideImages), once);
});
