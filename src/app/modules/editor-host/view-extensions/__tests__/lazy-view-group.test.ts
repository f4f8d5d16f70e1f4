import { ViewExtensionManager, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderClass, ExtensionProviderContext, ViewScope } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { LazyViewGroup } from '../lazy-view-group';

// Providers that register a marker naming themselves, their scope and their options, so a list shows who set up
// what, in which order.
const marker = (name: string) => ({ setup: () => undefined, name });
function provider(name: string, effects: string[] = []): ExtensionProviderClass<ViewExtensionProvider<object>> {
  return class extends ViewExtensionProvider<object> {
    override name = name;
    override effect(): void {
      effects.push(name);
    }
    override setup(context: ExtensionProviderContext<ViewScope>, options?: object): void {
      super.setup(context, options);
      context.register(marker(`${name}@${context.scope}${options ? JSON.stringify(options) : ''}`) as never);
    }
  };
}
const names = (manager: ViewExtensionManager, scope: ViewScope = 'page') =>
  manager
    .get(scope)
    .map((extension) => (extension as { name?: string }).name)
    .filter(Boolean);

describe('a lazily loaded view group', () => {
  it("holds its providers' places with stand-ins: the fallback before the load, the real providers in order after it", async () => {
    const effects: string[] = [];
    const group = new LazyViewGroup('tools', async () => ({
      providers: { pair: [provider('a', effects), provider('b', effects)] },
      extras: { menu: 'real' },
    }));
    const StandIn = group.standIn('pair', (context) => void context.register(marker(`fallback@${context.scope}`) as never));
    const manager = new ViewExtensionManager([provider('before'), StandIn, provider('after')]);
    expect(names(manager)).toEqual(['before@page', 'fallback@page', 'after@page']);
    expect(group.loaded$.value).toBe(false);
    expect(group.extras).toBeUndefined();

    await group.load();
    expect(group.loaded$.value).toBe(true);
    expect(group.extras).toEqual({ menu: 'real' });
    manager.configure(StandIn, { size: 2 });
    expect(names(manager, 'edgeless')).toEqual(['before@edgeless', 'a@edgeless{"size":2}', 'b@edgeless{"size":2}', 'after@edgeless']);
    // Each real provider's one-time effect runs once, however many lists are built.
    names(manager);
    expect(effects).toEqual(['a', 'b']);
  });

  it('fetches once while a fetch runs or after one succeeded, and tries again after one failed', async () => {
    const fetch = vi
      .fn<() => Promise<{ providers: Record<string, never[]>; extras: undefined }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ providers: { key: [] }, extras: undefined });
    const group = new LazyViewGroup('editor', fetch);
    await expect(group.load()).rejects.toThrow('The editor editor code could not be loaded');
    expect(group.loaded$.value).toBe(false);
    await Promise.all([group.load(), group.load()]);
    await group.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(group.loaded$.value).toBe(true);
  });

  it('names the group and the key when the loaded code lacks the providers a stand-in asks for', async () => {
    const group = new LazyViewGroup('tools', async () => ({ providers: {}, extras: undefined }));
    const manager = new ViewExtensionManager([provider('before'), group.standIn('missing')]);
    await group.load();
    expect(() => manager.get('page')).toThrow('The tools editor code has no providers named "missing"');
  });
});
