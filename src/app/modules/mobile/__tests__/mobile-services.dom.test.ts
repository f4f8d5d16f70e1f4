// @vitest-environment happy-dom
import { Framework } from '@app/infra';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  HapticProvider,
  HapticsService,
  MemoryHapticProvider,
  MemoryNavigationGestureProvider,
  MemoryVirtualKeyboardProvider,
  NavigationGestureProvider,
  NavigationGestureService,
  VirtualKeyboardProvider,
  VirtualKeyboardService,
  configureHapticsModule,
  configureNavigationGestureModule,
  configureVirtualKeyboardModule,
  createKeyboardStateReporter,
} from '..';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.removeAttribute('style');
});

function gesture(provider?: NavigationGestureProvider) {
  const framework = new Framework();
  if (provider) framework.impl(NavigationGestureProvider, provider);
  configureNavigationGestureModule(framework);
  return framework.provider().get(NavigationGestureService);
}

describe('NavigationGestureService', () => {
  it.each([
    ['on twice', [true, true], ['enable'], true],
    ['on, off, on in quick succession', [true, false, true], ['enable', 'enable'], true],
    ['on, off', [true, false], ['enable', 'disable'], false],
    ['on, off, on, off', [true, false, true, false], ['enable', 'disable'], false],
  ])('%s calls the provider %j and ends on %s', async (_case, requests, calls, end) => {
    const provider = new MemoryNavigationGestureProvider();
    const service = gesture(provider);
    for (const request of requests) service.setEnabled(request);
    await settle();
    await settle();
    expect(provider.calls).toEqual(calls);
    expect(service.enabled$.value).toBe(end);
  });

  it('never runs two provider calls at once, and goes on after a failure', async () => {
    let running = 0;
    let most = 0;
    const calls: string[] = [];
    const step = (name: string) => async () => {
      running++;
      most = Math.max(most, running);
      calls.push(name);
      await settle();
      running--;
      if (name === 'enable' && calls.length === 1) throw new Error('shell refused');
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = gesture({ enable: step('enable'), disable: step('disable') });
    service.setEnabled(true);
    service.setEnabled(false);
    service.setEnabled(true);
    service.setEnabled(false);
    for (let i = 0; i < 6; i++) await settle();
    expect(most).toBe(1);
    expect(calls).toEqual(['enable', 'disable']);
    expect(service.enabled$.value).toBe(false);
    expect(errors.mock.calls.some((args) => args.some((arg) => String(arg).includes('navigationGestureProvider error')))).toBe(true);
  });

  it('stays off without a provider', async () => {
    const service = gesture();
    service.setEnabled(true);
    await settle();
    expect(service.enabled$.value).toBe(false);
  });
});

describe('VirtualKeyboardService', () => {
  function keyboard() {
    const framework = new Framework();
    const provider = new MemoryVirtualKeyboardProvider();
    framework.impl(VirtualKeyboardProvider, provider);
    configureVirtualKeyboardModule(framework);
    const service = framework.provider().get(VirtualKeyboardService);
    const variable = (name: string) => document.body.style.getPropertyValue(name);
    return {
      provider,
      service,
      height: () => variable('--quorvantis-app-keyboard-height'),
      staticHeight: () => variable('--quorvantis-app-keyboard-static-height'),
    };
  }

  it('keeps the last visible height after the keyboard hides, and takes a new one when shown again', () => {
    const { provider, service, height, staticHeight } = keyboard();
    provider.report({ visible: true, height: 300 });
    provider.report({ visible: false, height: 0 });
    expect([service.visible$.value, service.height$.value, service.staticHeight]).toEqual([false, 0, 300]);
    expect([height(), staticHeight()]).toEqual(['0px', '300px']);
    provider.report({ visible: true, height: 280 });
    expect([service.visible$.value, service.staticHeight, staticHeight()]).toEqual([true, 280, '280px']);
  });

  it('ignores malformed reports, logging once, and stops listening when disposed', () => {
    const { provider, service } = keyboard();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    provider.report({ visible: true, height: 250 });
    for (const bad of [
      { visible: true, height: Number.NaN },
      { visible: true, height: -1 },
      { visible: 'yes', height: 10 },
      { visible: true, height: Infinity },
      null,
    ]) {
      provider.report(bad as never);
    }
    expect([service.visible$.value, service.height$.value, service.staticHeight]).toEqual([true, 250, 250]);
    expect(errors).toHaveBeenCalledTimes(1);
    service.dispose();
    provider.report({ visible: false, height: 0 });
    expect(service.visible$.value).toBe(true);
  });

  it('cannot be made without a provider', () => {
    const framework = new Framework();
    configureVirtualKeyboardModule(framework);
    expect(() => framework.provider().get(VirtualKeyboardService)).toThrow();
  });
});

describe('createKeyboardStateReporter', () => {
  it('drops a show whose answer comes after a later hide or show', async () => {
    const reports: unknown[] = [];
    const reporter = createKeyboardStateReporter((state) => reports.push(state));
    let answer!: (state: { visible: boolean; height: number }) => void;
    const slow = reporter.show(() => new Promise((resolve) => (answer = resolve)));
    reporter.hide();
    answer({ visible: true, height: 300 });
    await slow;
    expect(reports).toEqual([{ visible: false, height: 0 }]);

    let first!: (state: { visible: boolean; height: number }) => void;
    const older = reporter.show(() => new Promise((resolve) => (first = resolve)));
    const newer = reporter.show(async () => ({ visible: true, height: 200 }));
    await newer;
    first({ visible: true, height: 100 });
    await older;
    expect(reports).toEqual([
      { visible: false, height: 0 },
      { visible: true, height: 200 },
    ]);
  });
});

describe('HapticsService', () => {
  it('passes options through to the methods the provider has, and keeps failures from the caller', async () => {
    const framework = new Framework();
    const recorded = new MemoryHapticProvider();
    const provider: HapticProvider = {
      impact: (options) => recorded.impact(options),
      selectionChanged: async () => {
        throw new Error('no motor');
      },
    };
    framework.impl(HapticProvider, provider);
    configureHapticsModule(framework);
    const service = framework.provider().get(HapticsService);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    service.impact({ style: 'LIGHT' });
    service.vibrate({ duration: 10 });
    expect(() => service.selectionChanged()).not.toThrow();
    await settle();
    expect(recorded.calls).toEqual([{ method: 'impact', options: { style: 'LIGHT' } }]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a provider', () => {
    const framework = new Framework();
    configureHapticsModule(framework);
    expect(() => framework.provider().get(HapticsService).notification({ type: 'SUCCESS' })).not.toThrow();
  });
});
