// The composer's preferences button in Chromium: the label of the model in use, the model submenu, and the
// two switches, driven by pointer clicks through the real menu.
import type { AIModelOption, AIToolsConfig } from '@app/modules/ai';
import { signal } from '@preact/signals-core';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { ChatInputPreference } from '../components/chat-input-preference';
import { defineComposerElements, place } from './composer-fixture';

beforeAll(defineComposerElements);
afterEach(() => document.body.replaceChildren());

const model = (id: string, name: string, isDefault = false): AIModelOption => {
  const [category, ...version] = name.split(' ');
  return { id, name, category: category!, version: version.join(' '), isDefault };
};
const claude = model('claude-4', 'Claude Sonnet 4');
const gpt = model('gpt-5', 'GPT 5 mini', true);

function preference(models: AIModelOption[], chosen: string | undefined, tools: AIToolsConfig = { searchWorkspace: false, readingDocs: false }) {
  const modelId = signal(chosen);
  const config = signal(tools);
  const aiModelService = { models: signal(models), modelId, setModel: vi.fn((id: string) => (modelId.value = id)) };
  const toolsConfigService = { config, setConfig: vi.fn((partial: Partial<AIToolsConfig>) => (config.value = { ...config.value, ...partial })) };
  const onExtendedThinkingChange = vi.fn();
  const element = place<ChatInputPreference>('chat-input-preference', { aiModelService, toolsConfigService, onExtendedThinkingChange });
  const trigger = () => element.querySelector<HTMLButtonElement>('[data-testid="chat-input-preference-trigger"]')!;
  return { element, aiModelService, toolsConfigService, onExtendedThinkingChange, modelId, config, trigger };
}

const menu = () => document.querySelector<HTMLElement>('[data-testid="chat-input-preference"]');
const row = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const switchOf = (testId: string) => row(testId)?.querySelector<HTMLElement & { on: boolean }>('toggle-switch');

async function openMenu(trigger: HTMLElement) {
  await userEvent.click(trigger);
  await vi.waitFor(() => expect(menu()).not.toBeNull());
}

async function openModels(trigger: HTMLElement) {
  await openMenu(trigger);
  const opener = [...menu()!.querySelectorAll<HTMLElement>('quorvantis-menu-sub-menu')].find((element) => element.textContent?.includes('Model'))!;
  await userEvent.click(opener);
  await vi.waitFor(() => expect(row(`chat-model-${gpt.id}`) ?? row(`chat-model-${claude.id}`)).not.toBeNull());
}

describe('ChatInputPreference', () => {
  it.each<[string, AIModelOption[], string | undefined, string]>([
    ['no chosen model shows the default', [claude, gpt], undefined, 'GPT'],
    ['a chosen model shows itself', [claude, gpt], 'claude-4', 'Claude'],
    ['a chosen model that is no longer listed shows the default', [claude, gpt], 'gone', 'GPT'],
    ['an empty list shows nothing', [], 'gone', ''],
  ])('labels the trigger: %s', async (_name, models, chosen, label) => {
    const { trigger, aiModelService } = preference(models, chosen);
    await vi.waitFor(() => expect(trigger().textContent?.trim()).toBe(label));
    expect(aiModelService.setModel).not.toHaveBeenCalled();
  });

  it('follows a change of the chosen model at once', async () => {
    const { trigger, modelId } = preference([claude, gpt], undefined);
    await vi.waitFor(() => expect(trigger().textContent?.trim()).toBe('GPT'));
    modelId.value = 'claude-4';
    await vi.waitFor(() => expect(trigger().textContent?.trim()).toBe('Claude'));
  });

  it('lists the models by category and version, checks the one in use, and picks another by a click', async () => {
    const { trigger, aiModelService } = preference([claude, gpt], 'gone');
    await vi.waitFor(() => expect(trigger()).not.toBeNull());
    await openModels(trigger());
    expect(menu()!.textContent).toContain('GPT 5 mini');
    const claudeRow = row('chat-model-claude-4')!;
    const gptRow = row('chat-model-gpt-5')!;
    expect(claudeRow.textContent).toContain('Claude');
    expect(claudeRow.textContent).toContain('Sonnet 4');
    expect(gptRow.querySelector('.chat-model-check svg')).not.toBeNull();
    expect(claudeRow.querySelector('.chat-model-check svg')).toBeNull();
    expect(claudeRow.querySelector('.chat-model-check')).not.toBeNull();

    await userEvent.click(claudeRow);
    expect(aiModelService.setModel).toHaveBeenCalledExactlyOnceWith('claude-4');
    await vi.waitFor(() => expect(trigger().textContent?.trim()).toBe('Claude'));
  });

  it('shows the workspace switch on only when both tools are on, and sets both from it', async () => {
    const { trigger, toolsConfigService, config } = preference([gpt], undefined, { searchWorkspace: true, readingDocs: false });
    await vi.waitFor(() => expect(trigger()).not.toBeNull());
    await openMenu(trigger());
    expect(switchOf('chat-workspace-all-docs')?.on).toBe(false);
    await userEvent.click(switchOf('chat-workspace-all-docs')!);
    expect(toolsConfigService.setConfig).toHaveBeenCalledExactlyOnceWith({ searchWorkspace: true, readingDocs: true });
    expect(config.value).toEqual({ searchWorkspace: true, readingDocs: true });
  });

  it('turns both tools off from the workspace switch and hands the thinking switch to its owner', async () => {
    const { element, trigger, toolsConfigService, onExtendedThinkingChange } = preference([gpt], undefined, {
      searchWorkspace: true,
      readingDocs: true,
    });
    element.extendedThinking = true;
    await vi.waitFor(() => expect(trigger()).not.toBeNull());
    await openMenu(trigger());
    expect(switchOf('chat-workspace-all-docs')?.on).toBe(true);
    expect(switchOf('chat-extended-thinking')?.on).toBe(true);
    await userEvent.click(switchOf('chat-workspace-all-docs')!);
    expect(toolsConfigService.setConfig).toHaveBeenCalledExactlyOnceWith({ searchWorkspace: false, readingDocs: false });
    await userEvent.click(switchOf('chat-extended-thinking')!);
    expect(onExtendedThinkingChange).toHaveBeenCalledExactlyOnceWith(false);
  });
});
