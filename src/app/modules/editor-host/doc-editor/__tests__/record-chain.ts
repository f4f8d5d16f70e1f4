// Records the view extension chain of the app's view provider, for tests of the hooks that build it.
import { vi } from 'vitest';
import { getViewProvider } from '../../view-extensions/view-provider';
import type { ViewProviderConfig } from '../../view-extensions/view-provider-config';

export type Call = [step: string, args: unknown[]];

// Records every step of the chain and the scope asked for, by wrapping each record the chain returns.
export function recordChain(): { runs: Call[][]; scopes: string[] } {
  const provider = getViewProvider();
  const runs: Call[][] = [];
  const scopes: string[] = [];
  const original = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(provider), 'config')!.get!;
  const wrap = (chain: ViewProviderConfig, calls: Call[]): ViewProviderConfig =>
    new Proxy(chain, {
      get(target, key) {
        if (key === 'value') {
          const manager = target.value;
          return { get: (scope: string) => (scopes.push(scope), manager.get(scope as never)) };
        }
        const member = Reflect.get(target, key) as unknown;
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          calls.push([String(key), args]);
          return wrap((member as (...a: unknown[]) => ViewProviderConfig).apply(target, args), calls);
        };
      },
    });
  vi.spyOn(provider, 'config', 'get').mockImplementation(() => {
    const calls: Call[] = [];
    runs.push(calls);
    return wrap(original.call(provider), calls);
  });
  return { runs, scopes };
}
