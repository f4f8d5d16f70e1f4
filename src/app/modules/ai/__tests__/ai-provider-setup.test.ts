import { afterEach, describe, expect, it, vi } from 'vitest';
import { AIAppEvents } from '../actions/ai-app-events';
import { holdAIProviderInstallation } from '../ai-provider-installation';
import { getAIRequestService, hasAIRequestService, setAIRequestService } from '../ai-request-service-holder';
import type { AIRequestService } from '../ai-request-service';
import { setupAIProvider } from '../setup-ai-provider';

// cast: the set-up only installs the service, it never calls it
const serviceNamed = (name: string) => ({ name }) as unknown as AIRequestService;

afterEach(() => setAIRequestService(null));

describe('setupAIProvider', () => {
  it('installs the service, opens the sign-in dialog on a login request, and undoes both', () => {
    const dialogs = { open: vi.fn() };
    const service = serviceNamed('a');
    const dispose = setupAIProvider(service, dialogs);
    expect(getAIRequestService()).toBe(service);
    AIAppEvents.requestLogin.next({ host: null });
    expect(dialogs.open).toHaveBeenCalledExactlyOnceWith('sign-in', {});

    dispose();
    expect(hasAIRequestService()).toBe(false);
    AIAppEvents.requestLogin.next({ host: null });
    expect(dialogs.open).toHaveBeenCalledTimes(1);
  });
});

describe('holdAIProviderInstallation', () => {
  function installer(name: string) {
    const make = vi.fn(() => setupAIProvider(serviceNamed(name), null));
    return make;
  }

  it('shares one installation among the editors of a server until the last one lets go', () => {
    const make = installer('a');
    const first = holdAIProviderInstallation('server-a', make);
    const second = holdAIProviderInstallation('server-a', make);
    expect(make).toHaveBeenCalledTimes(1);
    first();
    // A release called twice must not take the other holder's share.
    first();
    expect(hasAIRequestService()).toBe(true);
    second();
    expect(hasAIRequestService()).toBe(false);
  });

  it('replaces the installation for another server, and a holder of the old one releases nothing', () => {
    const old = holdAIProviderInstallation('server-a', installer('a'));
    const current = holdAIProviderInstallation('server-b', installer('b'));
    expect((getAIRequestService() as unknown as { name: string }).name).toBe('b');
    old();
    expect((getAIRequestService() as unknown as { name: string }).name).toBe('b');
    current();
    expect(hasAIRequestService()).toBe(false);
  });

  it('leaves no installation behind when making one fails, so the next editor tries again', () => {
    holdAIProviderInstallation('server-a', installer('a'));
    expect(() =>
      holdAIProviderInstallation('server-b', () => {
        throw new Error('no server scope');
      }),
    ).toThrow('no server scope');
    expect(hasAIRequestService()).toBe(false);
    const make = installer('b');
    holdAIProviderInstallation('server-b', make)();
    expect(make).toHaveBeenCalledTimes(1);
  });
});
