import { Container, ErrorCode, StrandworkError } from '@framework/global';
import type { ExtensionType } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { z, ZodError } from 'zod';
import { BaseExtensionProvider } from '../base-extension-provider';
import type { ExtensionProviderContext } from '../base-extension-provider';
import { ExtensionManager } from '../extension-manager';
import type { ViewScope } from '../extension-scope';
import { StoreExtensionManager, StoreExtensionManagerIdentifier } from '../store-extension-manager';
import { ViewExtensionManager, ViewExtensionManagerIdentifier } from '../view-extension-manager';
import { ViewExtensionProvider } from '../view-extension-provider';

const ext = (name: string): ExtensionType<Container> & { name: string } => ({ name, setup: () => {} });
const names = (list: ExtensionType<Container>[]) => list.map((e) => (e as { name?: string }).name ?? '<unnamed>');

/** A provider class that registers fixed extensions for the scopes it lists. */
function providerFor(scopes: Record<string, ExtensionType<Container>[]>) {
  return class extends BaseExtensionProvider {
    override setup(context: ExtensionProviderContext, options?: Record<string, unknown>): void {
      super.setup(context, options);
      context.register(scopes[context.scope] ?? []);
    }
  };
}

const a = ext('a');
const b = ext('b');
const c = ext('c');

describe('building the list of a scope', () => {
  it('runs the providers in set order, keeping one entry per extension object', () => {
    const First = class extends BaseExtensionProvider {
      override setup(context: ExtensionProviderContext): void {
        context.register(a).register([b, a]);
      }
    };
    const Second = providerFor({ page: [b, c] });
    const manager = new ExtensionManager([First, Second]);
    expect(names(manager.get('page'))).toEqual(['a', 'b', 'c']);
  });

  it('fails for a scope that no provider registers anything in', () => {
    const manager = new ExtensionManager([providerFor({ page: [a] })]);
    const error = (() => {
      try {
        manager.get('nowhere');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.ValueNotExists, message: 'Extension scope nowhere not found' });
  });

  it('keeps provider instances between calls and scopes, and runs setup on every call', () => {
    const setups: string[] = [];
    const instances = new Set<object>();
    const Tracking = class extends BaseExtensionProvider {
      override setup(context: ExtensionProviderContext): void {
        setups.push(context.scope);
        instances.add(this);
        context.register(a);
      }
    };
    const manager = new ExtensionManager([Tracking]);
    manager.get('page');
    manager.get('edgeless');
    manager.get('page');
    expect(setups).toEqual(['page', 'edgeless', 'page']);
    expect(instances.size).toBe(1);
  });

  it('forgets a provider on removal and gives it a new instance without options when added again', () => {
    const seen: { instance: object; options: unknown }[] = [];
    const Removable = class extends BaseExtensionProvider {
      override setup(context: ExtensionProviderContext, options?: Record<string, unknown>): void {
        seen.push({ instance: this, options });
        context.register(b);
      }
    };
    const manager = new ExtensionManager([providerFor({ page: [a] }), Removable]);
    manager.configure(Removable, { on: true });
    expect(names(manager.get('page'))).toEqual(['a', 'b']);
    manager.removeProvider(Removable);
    expect(names(manager.get('page'))).toEqual(['a']);
    manager.addProvider(Removable);
    manager.addProvider(Removable);
    expect(names(manager.get('page'))).toEqual(['a', 'b']);
    expect(seen).toHaveLength(2);
    expect(seen[1]?.options).toBeUndefined();
    expect(seen[1]?.instance).not.toBe(seen[0]?.instance);
  });
});

describe('provider options', () => {
  class Sized extends BaseExtensionProvider<string, { size: number }> {
    static instances = 0;
    static received: unknown[] = [];

    constructor() {
      super();
      Sized.instances += 1;
      this.schema = z.object({ size: z.number() });
    }

    override setup(context: ExtensionProviderContext, options?: { size: number }): void {
      super.setup(context, options);
      Sized.received.push(options);
      context.register(a);
    }
  }

  const fresh = () => {
    Sized.instances = 0;
    Sized.received = [];
    return new ExtensionManager([Sized]);
  };

  it('validates options at get and passes them to setup', () => {
    const manager = fresh();
    manager.configure(Sized, { size: 2 });
    expect(names(manager.get('page'))).toEqual(['a']);
    manager.configure(Sized, { size: 'big' } as unknown as { size: number });
    expect(() => manager.get('page')).toThrow(ZodError);
  });

  it.each([
    ['a function that returns the options it received', (current: { size: number }) => () => current, 1],
    ['the very same options object', (current: { size: number }) => current, 1],
    ['equal options in a new object', () => ({ size: 1 }), 2],
    ['no options', () => undefined, 2],
  ])('configured again with %s, it has %i instance(s) in all', (_name, makeUpdate, expectedInstances) => {
    const manager = fresh();
    const current = { size: 1 };
    manager.configure(Sized, current);
    manager.get('page');
    manager.configure(Sized, makeUpdate(current) as never);
    manager.get('page');
    expect(Sized.instances).toBe(expectedInstances);
  });

  it('calls an update function with the current options, absent at first', () => {
    const manager = fresh();
    const calls: unknown[] = [];
    manager.configure(Sized, (current) => {
      calls.push(current);
      return { size: 3 };
    });
    manager.configure(Sized, (current) => {
      calls.push(current);
      return current && { size: current.size + 1 };
    });
    manager.get('page');
    expect(calls).toEqual([undefined, { size: 3 }]);
    expect(Sized.received).toEqual([{ size: 4 }]);
  });
});

describe('view extension providers', () => {
  it('run effect once per provider class, whatever the manager or scope', () => {
    const effects: string[] = [];
    class Base extends ViewExtensionProvider {
      override effect(): void {
        effects.push(this.constructor.name);
      }

      override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
        super.setup(context, options);
        context.register(a);
      }
    }
    class Child extends Base {}
    class Sibling extends Base {}
    const first = new ViewExtensionManager([Base, Child]);
    const second = new ViewExtensionManager([Child, Sibling]);
    first.get('page');
    first.get('edgeless');
    second.get('mobile-page');
    first.configure(Base, { changed: true });
    first.get('page');
    expect(effects.sort()).toEqual(['Base', 'Child', 'Sibling']);
  });

  it.each([
    ['page', false, false, false],
    ['edgeless', true, false, false],
    ['preview-page', false, true, false],
    ['preview-edgeless', true, true, false],
    ['mobile-page', false, false, true],
    ['mobile-edgeless', true, false, true],
    ['store', false, false, false],
  ])('classify %s as edgeless %s, preview %s, mobile %s', (scope, edgeless, preview, mobile) => {
    const provider = new ViewExtensionProvider();
    expect([provider.isEdgeless(scope), provider.isPreview(scope), provider.isMobile(scope)]).toEqual([edgeless, preview, mobile]);
  });
});

describe('store and view managers', () => {
  it.each([
    ['view', () => new ViewExtensionManager([providerFor({ page: [a] })]), 'page', ViewExtensionManagerIdentifier],
    ['store', () => new StoreExtensionManager([providerFor({ store: [a] })]), 'store', StoreExtensionManagerIdentifier],
  ] as const)('end the %s list with an extension that registers the manager', (_name, make, scope, identifier) => {
    const manager = make();
    const list = (manager.get as (s: string) => ExtensionType<Container>[])(scope);
    expect(list[0]).toBe(a);
    expect(list).toHaveLength(2);
    const container = new Container();
    for (const extension of list) extension.setup(container);
    expect(container.provider().get(identifier as never)).toBe(manager);
  });

  it('still fail for an unknown scope rather than returning only the manager', () => {
    const manager = new ViewExtensionManager([providerFor({ page: [a] })]);
    expect(() => manager.get('edgeless')).toThrow('Extension scope edgeless not found');
  });
});
