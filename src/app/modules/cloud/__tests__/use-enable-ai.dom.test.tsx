// @vitest-environment happy-dom
import { Framework, LiveData, FrameworkRoot } from '@app/infra';
import { ServerService } from '../cloud-services';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { act } from 'react';
import { describe, expect, it } from 'vitest';

import { useEnableAI } from '../use-enable-ai';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';

function mount({ flag, features }: { flag: boolean | undefined; features?: Record<string, true> }) {
  const flag$ = new LiveData<boolean | undefined>(flag);
  const features$ = new LiveData(features ?? {});
  const framework = new Framework();
  framework.impl(FeatureFlagService, { flags: { enable_ai: { $: flag$ } } } as unknown as FeatureFlagService);
  if (features) framework.impl(ServerService, { server: { features$ } } as unknown as ServerService);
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

describe('useEnableAI', () => {
  it.each([
    ['the flag is off', false, { copilot: true } as Record<string, true>, false],
    ['the flag is unset', undefined, { copilot: true } as Record<string, true>, false],
    ['the server lacks copilot', true, { captcha: true } as Record<string, true>, false],
    ['there is no server', true, undefined, false],
    ['the flag is on and the server offers copilot', true, { copilot: true } as Record<string, true>, true],
  ])('when %s gives %s', (_case, flag, features, expected) => {
    expect(mount({ flag, features }).seen.at(-1)).toBe(expected);
  });

  it('follows the flag and the server features live', () => {
    const { seen, flag$, features$ } = mount({ flag: false, features: { copilot: true } });
    act(() => flag$.next(true));
    expect(seen.at(-1)).toBe(true);
    act(() => features$.next({}));
    expect(seen.at(-1)).toBe(false);
  });
});
