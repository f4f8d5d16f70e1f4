import { Framework } from '../../framework/framework';
import { OnEvent } from '../../framework/on-event';
import { Service } from '../../framework/service';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApplicationFocused, ApplicationStartup, LifecycleService, configureLifecycleModule } from '../index';

const calls: string[] = [];

@OnEvent(ApplicationStartup, (service) => service.onStartup)
class StartupListener extends Service {
  static created = 0;

  constructor() {
    super();
    StartupListener.created += 1;
  }

  onStartup(payload: true) {
    calls.push(`startup:${payload}`);
  }
}

@OnEvent(ApplicationFocused, (service) => service.revalidate)
class FocusListener extends Service {
  revalidate(payload: true) {
    calls.push(`focus:${payload}`);
  }
}

@OnEvent(ApplicationFocused, (service) => service.fail)
class FailingFocusListener extends Service {
  fail() {
    throw new Error('revalidation broke');
  }
}

function setup() {
  const framework = new Framework();
  configureLifecycleModule(framework);
  framework.service(FailingFocusListener).service(StartupListener).service(FocusListener);
  const provider = framework.provider();
  return { provider, lifecycle: provider.get(LifecycleService) };
}

afterEach(() => {
  calls.length = 0;
  StartupListener.created = 0;
  vi.restoreAllMocks();
});

describe('LifecycleService', () => {
  it('creates a startup listener that does not exist yet when the event is emitted, and runs it once', () => {
    const { lifecycle } = setup();
    expect(StartupListener.created).toBe(0);
    lifecycle.applicationStart();
    expect(StartupListener.created).toBe(1);
    expect(calls).toEqual(['startup:true']);
  });

  it('emits focus on every call, and a failing handler is logged while the others still run', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { lifecycle } = setup();
    lifecycle.applicationFocus();
    lifecycle.applicationFocus();
    expect(calls).toEqual(['focus:true', 'focus:true']);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(String(logged.mock.calls[0]![0])).toContain('ApplicationFocused');
  });

  it('reaches listeners of scopes below the root', () => {
    const framework = new Framework();
    configureLifecycleModule(framework);
    const provider = framework.provider();
    const heard: unknown[] = [];
    const child = framework.provider(['child'], provider);
    child.eventBus.on(ApplicationFocused, (payload) => heard.push(payload));
    provider.get(LifecycleService).applicationFocus();
    expect(heard).toEqual([true]);
  });
});
