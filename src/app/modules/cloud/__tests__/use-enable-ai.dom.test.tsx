// @vitest-environment happy-dom
import { Framework, LiveData, FrameworkRoot } from '@app/infra';
import { ServerService } from '../cloud-services';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { act } from 'react';
import { describe, expect, it } from 'vitest';

import { useEnableAI } from '../use-enable-ai';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';

interface Setup {
  flag: boolean | undefined;
  features?: Record<string, true>;
  baseUrl?: string;
}

function mount({ flag, features, baseUrl = 'https://ai.example.test' }: Setup) {
  const flag$ = new LiveData<boolean | undefined>(flag);
  const features$ = new LiveData(features ?? {});
  const framework = new Framework();
  framework.impl(FeatureFlagService, { flags: { enable_ai: { $: flag$ } } } as unknown as FeatureFlagService);
  if (features) framework.impl(ServerService, { server: { baseUrl, features$ } } as unknown as ServerService);
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useEnableAI());
    return null;
  }
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <Probe />
    </FrameworkRoot>,
  );
  return { seen, flag$, features$ };
}

const copilot: Record<string, true> = { copilot: true };

describe('useEnableAI', () => {
  it.each<[string, Setup, boolean]>([
    ['the flag is off', { flag: false, features: copilot }, false],
    ['the flag is unset', { flag: undefined, features: copilot }, false],
    ['the server lacks copilot', { flag: true, features: { captcha: true } }, false],
    ['there is no server', { flag: true }, false],
    ['the server has no address though it claims copilot', { flag: true, features: copilot, baseUrl: '' }, false],
    ['the server address is blank', { flag: true, features: copilot, baseUrl: '  ' }, false],
    ['the flag is on and the server offers copilot', { flag: true, features: copilot }, true],
  ])('when %s gives %s', (_case, setup, expected) => {
    expect(mount(setup).seen.at(-1)).toBe(expected);
  });

  it('follows the flag and the server features live', () => {
    const { seen, flag$, features$ } = mount({ flag: false, features: { copilot: true } });
    act(() => flag$.next(true));
    expect(seen.at(-1)).toBe(true);
    act(() => features$.next({}));
    expect(seen.at(-1)).toBe(false);
  });
});
