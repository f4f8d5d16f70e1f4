import { describe, expect, it } from 'vitest';

import {
  CircularDependencyError,
  Container,
  DuplicateServiceDefinitionError,
  MissingDependencyError,
  RecursionLimitError,
  ServiceNotFoundError,
  ServiceProvider,
  createScope,
  createServiceIdentifier,
  stringifyScope,
  toServiceIdentifier,
} from '../index';

const Greeting = createServiceIdentifier<string>('greeting');

describe('registration', () => {
  it('refuses a repeated name and variant in one scope unless overridden', () => {
    const di = new Container();
    di.addValue(Greeting, 'hello');
    expect(() => di.addValue(Greeting, 'again')).toThrow(DuplicateServiceDefinitionError);
    expect(() => di.addValue(Greeting, 'again')).toThrow('Service [greeting] already exists');
    expect(() => di.addValue(Greeting('loud'), 'x')).not.toThrow();
    expect(() => di.addValue(Greeting('loud'), 'y')).toThrow('Service [greeting](loud) already exists');
    di.addValue(Greeting, 'later', { override: true });
    expect(di.provider().get(Greeting)).toBe('later');
  });

  it('keeps one name and variant in two scopes apart', () => {
    const di = new Container();
    const workspace = createScope('workspace');
    di.addValue(Greeting, 'root');
    di.addValue(Greeting, 'workspace', { scope: workspace });
    expect(stringifyScope(createScope('doc', workspace))).toBe('workspace/doc');
    expect(di.provider().get(Greeting)).toBe('root');
    expect(di.provider(workspace).get(Greeting)).toBe('workspace');
    expect(di.size).toBe(2);
  });

  it('does not let a provider see registrations made after it was created', () => {
    const di = new Container();
    const provider = di.provider();
    di.addValue(Greeting, 'late');
    expect(provider.getOptional(Greeting)).toBeUndefined();
    expect(di.provider().get(Greeting)).toBe('late');
  });

  it('shares one chain scope across editor calls', () => {
    const di = new Container();
    const scope = createScope('view');
    class A {}
    di.scope(scope).add(A).addImpl(Greeting, 'value');
    expect(di.provider(scope).get(A)).toBeInstanceOf(A);
    expect(di.provider(scope).get(Greeting)).toBe('value');
    expect(di.provider().getOptional(A)).toBeUndefined();
  });
});

describe('identifiers of classes', () => {
  it('maps one class to one name and two equal-named classes to two', () => {
    const make = () => class Same {};
    const first = make();
    const second = make();
    expect(toServiceIdentifier(first)).toBe(toServiceIdentifier(first));
    expect(toServiceIdentifier(first).identifierName).not.toBe(toServiceIdentifier(second).identifierName);
    expect(toServiceIdentifier(first).identifierName).toMatch(/^Same\d+~$/);
    expect(() => toServiceIdentifier(42 as never)).toThrow('Input is not a service identifier.');
  });

  it('keys a class without a name, as a minified build leaves it, by its own token', () => {
    const [first, second] = [0, 1].map(() => Object.defineProperty(class {}, 'name', { value: '' }));
    const di = new Container();
    di.addValue(first as never, 'one');
    di.addValue(second as never, 'two');
    const provider = di.provider();
    expect([provider.get(first as never), provider.get(second as never)]).toEqual(['one', 'two']);
  });
});

describe('resolution', () => {
  it('creates a service once per provider and shares it with getAll', () => {
    const di = new Container();
    let created = 0;
    di.addFactory(Greeting('a'), () => `a${++created}`);
    di.addFactory(Greeting('b'), () => 'b');
    const provider = di.provider();
    expect(provider.get(Greeting('a'))).toBe('a1');
    expect(provider.get(Greeting('a'))).toBe('a1');
    expect([...provider.getAll(Greeting).entries()]).toEqual([
      ['a', 'a1'],
      ['b', 'b'],
    ]);
    expect(di.provider().get(Greeting('a'))).toBe('a2');
    expect(provider.getAll(createServiceIdentifier('nothing')).size).toBe(0);
  });

  it('falls back to the parent, which creates and caches the service itself', () => {
    const parentDi = new Container();
    class Shared {}
    parentDi.add(Shared);
    const parent = parentDi.provider();
    const childA = new Container().provider([], parent);
    const childB = new Container().provider([], parent);
    expect(childA.get(Shared)).toBe(childB.get(Shared));
    expect(childA.getOptional(Greeting)).toBeUndefined();
    expect(() => childA.get(Shared, { sameScope: true })).toThrow(ServiceNotFoundError);
  });

  it('reports a missing service and a missing dependency, even when asked optionally', () => {
    const di = new Container();
    class NeedsGreeting {
      constructor(readonly greeting: string) {}
    }
    di.add(NeedsGreeting, [Greeting]);
    const provider = di.provider();
    expect(() => provider.get(Greeting)).toThrow('Service [greeting] not found in container');
    expect(provider.getOptional(Greeting)).toBeUndefined();
    const error = (() => {
      try {
        provider.getOptional(NeedsGreeting);
      } catch (e) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(MissingDependencyError);
    expect((error as MissingDependencyError).target.identifierName).toBe('greeting');
    expect((error as Error).message).toMatch(/^Missing dependency \[greeting\] in creating service \[NeedsGreeting\d+~\]\./);
  });

  it('passes dependencies in order, lists of all variants, and the provider last', () => {
    const di = new Container();
    di.addValue(Greeting('x'), 'x');
    di.addValue(Greeting('y'), 'y');
    const Count = createServiceIdentifier<number>('count');
    di.addValue(Count, 3);
    class Uses {
      constructor(
        readonly count: number,
        readonly greetings: string[],
        readonly provider: ServiceProvider,
      ) {}
    }
    di.add(Uses, [Count, [Greeting]]);
    const instance = di.provider().get(Uses);
    expect(instance.count).toBe(3);
    expect(instance.greetings).toEqual(['x', 'y']);
    expect(instance.provider.get(Count)).toBe(3);
    const Factory = createServiceIdentifier<string>('factory');
    di.addImpl(Factory, (provider: ServiceProvider) => `got ${provider.get(Count)}`);
    expect(di.provider().get(Factory)).toBe('got 3');
  });

  it.each([[[]], [[Greeting, Greeting]]])('throws "Invalid dependency" at first resolution for %j', (bad) => {
    const di = new Container();
    class Bad {}
    expect(() => di.add(Bad, [bad as never])).not.toThrow();
    expect(() => di.provider().get(Bad)).toThrow('Invalid dependency');
  });

  it('detects a cycle and names its chain', () => {
    const di = new Container();
    const A = createServiceIdentifier('A');
    const B = createServiceIdentifier('B');
    di.addFactory(A, (p) => p.get(B));
    di.addFactory(B, (p) => p.get(A));
    expect(() => di.provider().get(A)).toThrow(CircularDependencyError);
    expect(() => di.provider().get(A)).toThrow('A circular dependency was detected.\n[A] -> [B] -> [A]');
  });

  it('resolves a chain 99 deep and refuses one of 100', () => {
    const build = (depth: number) => {
      const di = new Container();
      const ids = Array.from({ length: depth }, (_, i) => createServiceIdentifier<number>(`s${i}`));
      ids.forEach((id, i) => di.addFactory(id, (p) => (i + 1 < depth ? (p.get(ids[i + 1]!) as number) + 1 : 1)));
      return () => di.provider().get(ids[0]!);
    };
    expect(build(99)()).toBe(99);
    expect(build(100)).toThrow(RecursionLimitError);
    expect(build(100)).toThrow('Dynamic resolve recursion limit reached');
  });

  it('caches nothing when a factory throws', () => {
    const di = new Container();
    let calls = 0;
    di.addFactory(Greeting, () => {
      calls++;
      if (calls === 1) throw new Error('first try fails');
      return 'ok';
    });
    const provider = di.provider();
    expect(() => provider.get(Greeting)).toThrow('first try fails');
    expect(provider.get(Greeting)).toBe('ok');
  });
});
