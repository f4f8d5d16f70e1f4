import { BasicFrameworkProvider } from './basic-framework-provider';
import { DuplicateDefinitionError } from './error';
import { type AddFactoryOptions, FrameworkEditor } from './framework-editor';
import type { ComponentRegistry, FrameworkFactory, FrameworkProvider } from './framework-provider';
import { parseIdentifier } from './identifier';
import type { GeneralIdentifier, IdentifierValue, ScopePath } from './types';

type FactoryTable = Map<string, Map<string, Map<string, FrameworkFactory>>>;

function scopeKey(scope: ScopePath): string {
  return scope.join('/');
}

/** The app's registry of component factories: scope path -> identifier name -> variant -> factory. */
export class Framework implements ComponentRegistry {
  private readonly components: FactoryTable = new Map();

  /** A new, empty framework on every access. */
  static get EMPTY(): Framework {
    return new Framework();
  }

  get componentCount(): number {
    let count = 0;
    for (const names of this.components.values()) {
      for (const variants of names.values()) count += variants.size;
    }
    return count;
  }

  get service(): FrameworkEditor['service'] {
    const editor = new FrameworkEditor(this);
    return editor.service.bind(editor);
  }

  get store(): FrameworkEditor['store'] {
    const editor = new FrameworkEditor(this);
    return editor.store.bind(editor);
  }

  get entity(): FrameworkEditor['entity'] {
    const editor = new FrameworkEditor(this);
    return editor.entity.bind(editor);
  }

  get impl(): FrameworkEditor['impl'] {
    const editor = new FrameworkEditor(this);
    return editor.impl.bind(editor);
  }

  get override(): FrameworkEditor['override'] {
    const editor = new FrameworkEditor(this);
    return editor.override.bind(editor);
  }

  get scope(): FrameworkEditor['scope'] {
    const editor = new FrameworkEditor(this);
    return editor.scope.bind(editor);
  }

  addFactory(
    identifier: GeneralIdentifier<unknown> | IdentifierValue,
    factory: FrameworkFactory,
    { scope = [], override = false }: AddFactoryOptions = {},
  ): void {
    const id = parseIdentifier(identifier);
    const key = scopeKey(scope);
    const names = this.components.get(key) ?? new Map<string, Map<string, FrameworkFactory>>();
    const variants = names.get(id.identifierName) ?? new Map<string, FrameworkFactory>();
    if (variants.has(id.variant) && !override) throw new DuplicateDefinitionError(id);
    variants.set(id.variant, factory);
    names.set(id.identifierName, variants);
    this.components.set(key, names);
  }

  addValue(identifier: GeneralIdentifier<unknown> | IdentifierValue, value: unknown, options?: AddFactoryOptions): void {
    this.addFactory(identifier, () => value, options);
  }

  remove(identifier: GeneralIdentifier<unknown> | IdentifierValue, scope: ScopePath = []): void {
    const id = parseIdentifier(identifier);
    const names = this.components.get(scopeKey(scope));
    const variants = names?.get(id.identifierName);
    if (!names || !variants) return;
    variants.delete(id.variant);
    // Emptied levels are dropped so that getAll falls back to parent scopes as if never registered.
    if (variants.size === 0) names.delete(id.identifierName);
  }

  getFactory(identifier: GeneralIdentifier<unknown> | IdentifierValue, scope: ScopePath = []): FrameworkFactory | undefined {
    const id = parseIdentifier(identifier);
    return this.components.get(scopeKey(scope))?.get(id.identifierName)?.get(id.variant);
  }

  getFactoryAll(identifier: GeneralIdentifier<unknown> | IdentifierValue, scope: ScopePath = []): Map<string, FrameworkFactory> {
    const id = parseIdentifier(identifier);
    return new Map(this.components.get(scopeKey(scope))?.get(id.identifierName));
  }

  provider(scope: ScopePath = [], parent?: FrameworkProvider): BasicFrameworkProvider {
    return new BasicFrameworkProvider(this, scope, parent);
  }

  /** A framework with copies of the table levels; the factories themselves are shared. */
  clone(): Framework {
    const copy = new Framework();
    for (const [key, names] of this.components) {
      const namesCopy = new Map<string, Map<string, FrameworkFactory>>();
      for (const [name, variants] of names) namesCopy.set(name, new Map(variants));
      copy.components.set(key, namesCopy);
    }
    return copy;
  }
}
