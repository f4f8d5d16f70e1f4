import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  BasicFrameworkProvider,
  CircularDependencyError,
  Component,
  ComponentNotFoundError,
  DuplicateDefinitionError,
  Entity,
  Framework,
  FrameworkStackProvider,
  MissingDependencyError,
  RecursionLimitError,
  Scope,
  Service,
  createConstructingFactory,
  createIdentifier,
  parseIdentifier,
  stringifyIdentifier,
} from '../../index';
import type { FrameworkProvider } from '../../index';

const roots: BasicFrameworkProvider[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

function rootOf(framework: Framework): BasicFrameworkProvider {
  const root = framework.provider();
  roots.push(root);
  return root;
}

/** How error messages print a class used as its own identifier. */
function shown(target: unknown): string {
  return stringifyIdentifier(parseIdentifier(target));
}

class WorkspaceScope extends Scope<{ id: string }> {}
class DocScope extends Scope<{ docId: string }> {}

const Config = createIdentifier<string>('Config');

class ConfigReader extends Service {
  constructor(readonly config: string) {
    super();
  }
}

describe('resolution across scope paths', () => {
  function workspaceFramework() {
    const framework = new Framework();
    framework.scope(WorkspaceScope).scope(DocScope);
    return framework;
  }

  it('builds a root service once, in the root provider, with root dependencies, for every scope', () => {
    const framework = workspaceFramework();
    const created = vi.fn();
    framework.service(ConfigReader, (provider) => {
      created(provider.scope);
      return new ConfigReader(provider.get(Config));
    });
    framework.impl(Config, 'root config');
    framework.scope(WorkspaceScope).impl(Config, 'workspace config');

    const root = rootOf(framework);
    const workspace = root.createScope(WorkspaceScope, { id: 'w1' });
    const doc = workspace.createScope(DocScope, { docId: 'd1' });

    const fromDoc = doc.get(ConfigReader);
    expect(fromDoc.config).toBe('root config');
    expect(workspace.get(ConfigReader)).toBe(fromDoc);
    expect(root.get(ConfigReader)).toBe(fromDoc);
    expect(created.mock.calls).toEqual([[[]]]);
    expect(fromDoc.framework).toBe(root);
  });

  it('prefers a registration in the workspace path inside the workspace, the root one elsewhere', () => {
    const framework = workspaceFramework();
    framework.impl(Config, 'root config');
    framework.scope(WorkspaceScope).impl(Config, 'workspace config');
    const root = rootOf(framework);
    const workspace = root.createScope(WorkspaceScope, { id: 'w1' });
    const doc = workspace.createScope(DocScope, { docId: 'd1' });

    expect(root.get(Config)).toBe('root config');
    expect(workspace.get(Config)).toBe('workspace config');
    expect(doc.get(Config)).toBe('workspace config');
    expect(workspace.get(Config, { sameScope: true })).toBe('workspace config');
    expect(doc.getOptional(Config, { sameScope: true })).toBeUndefined();
  });

  it('keeps two instances of one scope class apart, each with its own provider and props', () => {
    const framework = workspaceFramework();
    class Counter extends Service {}
    framework.scope(WorkspaceScope).service(Counter);
    const root = rootOf(framework);
    const first = root.createScope(WorkspaceScope, { id: 'a' });
    const second = root.createScope(WorkspaceScope, { id: 'b' });

    expect(first.props.id).toBe('a');
    expect(second.props.id).toBe('b');
    expect(first.get(Counter)).not.toBe(second.get(Counter));
    expect(first.get(Counter)).toBe(first.get(Counter));
    expect(first.scope).toEqual([parseIdentifier(WorkspaceScope).identifierName]);
    expect(() => root.get(Counter)).toThrow(ComponentNotFoundError);
  });

  it('fails createScope for a scope not registered under that path, leaving no listener behind', () => {
    const framework = new Framework();
    framework.scope(WorkspaceScope);
    const root = rootOf(framework);
    expect(() => root.createScope(DocScope, { docId: 'x' })).toThrow(`Component ${shown(DocScope)} not found in container`);
    expect(root.eventBus.listeners.size).toBe(0);
  });
});

describe('errors', () => {
  class A extends Service {}
  class B extends Service {}
  class C extends Service {}

  it('answers nothing from getOptional and names the identifier when get finds nothing', () => {
    const root = rootOf(new Framework());
    expect(root.getOptional(A)).toBeUndefined();
    expect(() => root.get(A)).toThrow(ComponentNotFoundError);
    expect(() => root.get(A)).toThrow(`Component ${shown(A)} not found in container`);
    expect(() => root.get(Config('dark'))).toThrow('Component [Config](dark) not found in container');
  });

  it('reports a missing dependency with its creator, the target and the stack before it', () => {
    const framework = new Framework();
    framework.service(A, [B]).service(B, [C]);
    let error: unknown;
    try {
      rootOf(framework).get(A);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(MissingDependencyError);
    expect((error as Error).message).toBe(`Missing dependency ${shown(C)} in creating ${shown(B)}.\n${shown(A)}`);
    expect((error as MissingDependencyError).target).toEqual(parseIdentifier(C));
  });

  it('reports a cycle with the whole stack', () => {
    const framework = new Framework();
    framework.service(A, [B]).service(B, [A]);
    const attempt = () => rootOf(framework).get(A);
    expect(attempt).toThrow(CircularDependencyError);
    expect(attempt).toThrow(`A circular dependency was detected.\n${shown(A)} -> ${shown(B)} -> ${shown(A)}`);
  });

  it('stops runaway dynamic resolution at the depth limit', () => {
    const Level = createIdentifier<number>('Level');
    const framework = new Framework();
    for (let i = 0; i < 150; i += 1) {
      framework.addFactory(Level(String(i)), (provider) => provider.get(Level(String(i + 1))) as number);
    }
    expect(() => rootOf(framework).get(Level('0'))).toThrow(new RecursionLimitError().message);
    expect(new RecursionLimitError().message).toBe('Dynamic resolve recursion limit reached');
  });

  it.each([
    ['default variant', Config, '[Config] already exists'],
    ['named variant', Config('system'), '[Config](system) already exists'],
  ])('refuses a second registration of one slot (%s) unless overridden', (_name, identifier, message) => {
    const framework = new Framework();
    framework.addValue(identifier, 'first');
    expect(() => framework.addValue(identifier, 'second')).toThrow(DuplicateDefinitionError);
    expect(() => framework.addValue(identifier, 'second')).toThrow(message);
    framework.addValue(identifier, 'third', { override: true });
    expect(rootOf(framework).get(identifier)).toBe('third');
  });

  it.each([
    ['a number', 42],
    ['a plain object', { name: 'x' }],
    [
      'an anonymous function',
      (
        () => () =>
          1
      )(),
    ],
  ])('refuses %s as an identifier', (_name, input) => {
    expect(() => parseIdentifier(input)).toThrow('Input is not a service identifier.');
  });

  it('refuses a dependency list entry that is not exactly one identifier', () => {
    const framework = new Framework();
    framework.service(A, [[B, C] as never]);
    framework.service(B).service(C);
    expect(() => rootOf(framework).get(A)).toThrow('Invalid dependency');
  });

  it('refuses a component constructed outside any provider', () => {
    expect(() => new A()).toThrow('Component must be created in the context of a provider');
  });

  it('caches nothing from a failed construction and tries again on the next request', () => {
    let fail = true;
    const framework = new Framework();
    framework.service(A, (): A => {
      if (fail) throw new Error('not yet');
      return new A();
    });
    const root = rootOf(framework);
    expect(() => root.get(A)).toThrow('not yet');
    fail = false;
    expect(root.get(A)).toBeInstanceOf(A);
    expect(root.get(A)).toBe(root.get(A));
  });
});

describe('registration chains', () => {
  class X extends Service {}
  class Y extends Service {}
  class Z extends Service {}

  it('registers into the path that scope() extends, and starts every chain at the root', () => {
    const framework = new Framework();
    framework.scope(WorkspaceScope).service(X).scope(DocScope).service(Y);
    framework.service(Z);
    const workspacePath = [parseIdentifier(WorkspaceScope).identifierName];
    const docPath = [...workspacePath, parseIdentifier(DocScope).identifierName];

    expect(framework.getFactory(WorkspaceScope, workspacePath)).toBeDefined();
    expect(framework.getFactory(X, workspacePath)).toBeDefined();
    expect(framework.getFactory(DocScope, docPath)).toBeDefined();
    expect(framework.getFactory(Y, docPath)).toBeDefined();
    expect(framework.getFactory(Y, workspacePath)).toBeUndefined();
    expect(framework.getFactory(Z)).toBeDefined();
    expect(framework.getFactory(X)).toBeUndefined();
    expect(framework.componentCount).toBe(5);
  });

  it('takes a factory, a dependency list or a fixed value', () => {
    const Name = createIdentifier<string>('Name');
    const Options = createIdentifier<{ size: number }>('Options');
    const options = { size: 3 };
    class Greeter extends Service {
      constructor(
        readonly name: string,
        readonly provider: FrameworkProvider,
      ) {
        super();
      }
    }
    const framework = new Framework();
    framework
      .service(Name, () => 'Ada')
      .service(Options, options)
      .service(Greeter, [Name]);
    const root = rootOf(framework);
    const greeter = root.get(Greeter);
    expect(greeter.name).toBe('Ada');
    expect(greeter.provider.get(Name)).toBe('Ada');
    expect(root.get(Options)).toBe(options);
  });

  it('passes getAll dependencies as a list in variant order, and calls a plain function in place of a class', () => {
    const Filter = createIdentifier<string>('Filter');
    const Summary = createIdentifier<string>('Summary');
    class FilterList extends Service {
      constructor(
        readonly filters: string[],
        readonly provider: FrameworkProvider,
      ) {
        super();
      }
    }
    const framework = new Framework();
    framework.impl(Filter('system'), 'system filter').impl(Filter('property'), 'property filter');
    framework.service(FilterList, [[Filter]]);
    framework.addFactory(
      Summary,
      createConstructingFactory((filters: string[], provider: FrameworkProvider) => `${filters.join(' + ')} in ${provider.scope.length}`, [[Filter]]),
    );
    const root = rootOf(framework);
    expect(root.get(FilterList).filters).toEqual(['system filter', 'property filter']);
    expect(root.get(FilterList).provider.get(Filter('system'))).toBe('system filter');
    expect(root.get(Summary)).toBe('system filter + property filter in 0');
  });

  it('registers a function given to impl as a value instead of calling it', () => {
    const Formatter = createIdentifier<(text: string) => string>('Formatter');
    const shout = (text: string) => text.toUpperCase();
    const framework = new Framework();
    framework.impl(Formatter, shout);
    expect(rootOf(framework).get(Formatter)).toBe(shout);
  });

  it('answers getAll keyed by variant in registration order, from the nearest scope that has any', () => {
    const Filter = createIdentifier<string>('Filter');
    const framework = new Framework();
    framework.scope(WorkspaceScope);
    framework.impl(Filter('system'), 'system').impl(Filter('property'), 'property');
    const root = rootOf(framework);
    const workspace = root.createScope(WorkspaceScope, { id: 'w' });
    expect([...workspace.getAll(Filter)]).toEqual([
      ['system', 'system'],
      ['property', 'property'],
    ]);
    expect(workspace.getAll(Filter, { sameScope: true }).size).toBe(0);
  });

  it('replaces with impl values or classes and removes with an empty override', () => {
    const Clock = createIdentifier<{ now(): number }>('Clock');
    class FixedClock {
      now() {
        return 7;
      }
    }
    const framework = new Framework();
    framework.impl(Clock, { now: () => 1 });
    expect(rootOf(framework).get(Clock).now()).toBe(1);
    framework.override(Clock, FixedClock);
    expect(rootOf(framework).get(Clock)).toBeInstanceOf(FixedClock);
    framework.override(Clock);
    expect(rootOf(framework).getOptional(Clock)).toBeUndefined();
    expect(framework.componentCount).toBe(0);
  });

  it('clones the tables but shares the factories', () => {
    const framework = new Framework();
    framework.impl(Config, 'shared');
    const copy = framework.clone();
    copy.impl(Config('extra'), 'only in the copy');
    expect(copy.getFactory(Config)).toBe(framework.getFactory(Config));
    expect(framework.getFactory(Config('extra'))).toBeUndefined();
    expect(Framework.EMPTY).not.toBe(Framework.EMPTY);
    expect(Framework.EMPTY.componentCount).toBe(0);
  });
});

describe('entities and props', () => {
  class Note extends Entity<{ title: string }> {}

  it('makes a new entity per call, each with its own props, and never disposes it with the scope', () => {
    const framework = new Framework();
    framework.scope(WorkspaceScope).entity(Note);
    const root = rootOf(framework);
    const workspace = root.createScope(WorkspaceScope, { id: 'w' });
    const first = workspace.createEntity(Note, { title: 'one' });
    const second = workspace.createEntity(Note, { title: 'two' });
    const disposed = vi.fn();
    first.disposables.push(disposed);

    expect(first).not.toBe(second);
    expect([first.props.title, second.props.title]).toEqual(['one', 'two']);
    workspace.dispose();
    expect(disposed).not.toHaveBeenCalled();
  });

  it('creates entities only from their own scope', () => {
    const framework = new Framework();
    framework.scope(WorkspaceScope);
    framework.entity(Note);
    const workspace = rootOf(framework).createScope(WorkspaceScope, { id: 'w' });
    expect(() => workspace.createEntity(Note, { title: 'x' })).toThrow(ComponentNotFoundError);
  });

  it('gives the props only to the first component constructed in one factory call', () => {
    class Inner extends Component {}
    const framework = new Framework();
    framework.entity(Note, () => new Note());
    framework.entity(Inner, () => {
      new Inner();
      return new Inner();
    });
    const root = rootOf(framework);
    expect(root.createEntity(Note, { title: 't' }).props).toEqual({ title: 't' });
    expect(() => root.createEntity(Inner)).toThrow('Component must be created in the context of a provider');
  });
});

describe('disposal', () => {
  it('disposes cached components in completion order, the scope first, each once, and survives failures', () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      class Leaf extends Service {
        constructor() {
          super();
          this.disposables.push(() => order.push('leaf'));
        }
      }
      class Broken extends Service {
        override dispose() {
          order.push('broken');
          throw new Error('dispose failed');
        }
      }
      class Top extends Service {
        constructor(_leaf: Leaf, _broken: Broken) {
          super();
          this.disposables.push(() => order.push('top'));
        }
      }
      class Tracked extends WorkspaceScope {
        constructor() {
          super();
          this.disposables.push(() => order.push('scope'));
        }
      }
      const framework = new Framework();
      framework.scope(Tracked).service(Leaf).service(Broken).service(Top, [Leaf, Broken]);
      const workspace = rootOf(framework).createScope(Tracked, { id: 'w' });
      workspace.get(Top);

      workspace.dispose();
      workspace.dispose();
      expect(order).toEqual(['scope', 'leaf', 'broken', 'top']);
      expect(() => vi.runAllTimers()).toThrow('dispose failed');
      expect((workspace.framework as BasicFrameworkProvider).cache.cache.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('stack provider', () => {
  it('asks its providers in order, counting false and empty answers as absent', () => {
    const Flag = createIdentifier<boolean | string>('Flag');
    const upper = new Framework();
    upper.impl(Flag, false);
    const lower = new Framework();
    lower.impl(Flag, 'from lower').impl(Config('x'), 'x');
    const stack = new FrameworkStackProvider([rootOf(upper), rootOf(lower)]);

    expect(stack.get(Flag)).toBe('from lower');
    expect([...stack.getAll(Config)]).toEqual([['x', 'x']]);
    expect(stack.getOptional(Config)).toBeUndefined();
    expect(() => stack.get(Config)).toThrow('Component [Config] not found in container');
    expect(() => new FrameworkStackProvider([])).toThrow('FrameworkStackProvider must have at least one provider');
  });
});
