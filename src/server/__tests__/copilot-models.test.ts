import { describe, expect, it } from 'vitest';

import { CopilotModels } from '../modules/copilot/copilot-models';
import type { Prompt } from '../modules/copilot/prompts';
import type { CopilotProvider } from '../modules/copilot/provider';
import type { ServerSettings } from '../base/settings/server-settings';

const CHAT: Prompt = { name: 'Chat', kind: 'text', system: '' };
const IMAGE: Prompt = { name: 'Image', kind: 'image', system: '' };

function openai(chatModel: string | null, imageModel: string | null) {
  return { kind: 'openai', chatModel, imageModel };
}

/** Models over a provider whose listings answer in turn (an Error rejects), with a clock the test moves. */
function models(listings: Array<string[] | Error>, provider: unknown = null) {
  const settings = { copilot: { provider } } as unknown as ServerSettings;
  let now = 0;
  let asked = 0;
  const fake = {
    listModels: async () => {
      const listing = listings[Math.min(asked++, listings.length - 1)];
      if (listing instanceof Error) throw listing;
      return listing;
    },
  } as unknown as CopilotProvider;
  const subject = new CopilotModels(
    settings,
    () => fake,
    () => now,
  );
  return {
    subject,
    asked: () => asked,
    wait: (ms: number) => {
      now += ms;
    },
  };
}

describe('the models of the provider', () => {
  it('asks the provider once a minute at most', async () => {
    const { subject, asked, wait } = models([['a'], ['b']]);
    expect(await subject.list()).toEqual(['a']);
    wait(60_000);
    expect(await subject.list()).toEqual(['a']);
    expect(asked()).toBe(1);
    wait(1);
    expect(await subject.list()).toEqual(['b']);
    expect(asked()).toBe(2);
  });

  it('asks again at once after a failed listing', async () => {
    const { subject, asked } = models([new Error('down'), ['a']]);
    await expect(subject.list()).rejects.toThrow('down');
    expect(await subject.list()).toEqual(['a']);
    expect(asked()).toBe(2);
  });

  it.each([
    ['the chat model of the settings', CHAT, openai('set-chat', 'set-image'), ['a'], 'set-chat'],
    ['the image model of the settings', IMAGE, openai('set-chat', 'set-image'), ['a'], 'set-image'],
    ['the first listed when the settings name none', IMAGE, openai('set-chat', null), ['a', 'b'], 'a'],
    ['the first listed for a provider without model settings', CHAT, { kind: 'scripted' }, ['a', 'b'], 'a'],
    ['"default" when nothing is listed', CHAT, null, [], 'default'],
  ])('defaults to %s', async (_, prompt, provider, listing, expected) => {
    expect(await models([listing], provider).subject.defaultFor(prompt)).toBe(expected);
  });

  it.each([
    ['a listed model as asked', 'b', 'b'],
    ['the default for a model not listed', 'gone', 'a'],
    ['the default when none is asked for', undefined, 'a'],
  ])('chooses %s', async (_, wanted, expected) => {
    expect(await models([['a', 'b']]).subject.choose(CHAT, wanted)).toBe(expected);
  });
});
