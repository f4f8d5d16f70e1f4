import { dataTypes } from './data-types';
import type { FnTypeInstance, TypeVarReferenceInstance } from './data-types';
import { copyContext } from './type-instance';
import type { TypeInstance, TypeVarContext } from './type-instance';

/** A registered conversion between two kinds, looked up by name only. */
export interface TypeConvert {
  level: number;
  from: TypeInstance;
  to: TypeInstance;
  convert: (value: unknown) => unknown;
}

const same = (value: unknown) => value;

/** The conversions every data view knows, in registration order. */
export const typeConverts: readonly Pick<TypeConvert, 'from' | 'to' | 'convert'>[] = [
  ...[
    dataTypes.number,
    dataTypes.string,
    dataTypes.boolean,
    dataTypes.richText,
    dataTypes.date,
    dataTypes.url,
    dataTypes.image,
    dataTypes.tag,
    dataTypes.user,
  ].map((type) => ({ from: type.instance(), to: dataTypes.unknown.instance(), convert: same })),
  { from: dataTypes.array.instance(dataTypes.unknown.instance()), to: dataTypes.unknown.instance(), convert: same },
  { from: dataTypes.richText.instance(), to: dataTypes.string.instance(), convert: same },
  { from: dataTypes.url.instance(), to: dataTypes.string.instance(), convert: same },
  { from: dataTypes.user.instance(), to: dataTypes.string.instance(), convert: same },
];

/** Answers whether a value of one type may be used where another is expected, and instantiates generic signatures. */
export class TypeSystem {
  private readonly fromTo = new Map<string, Map<string, TypeConvert>>();
  private readonly toFrom = new Map<string, Map<string, TypeConvert>>();

  constructor(conversions: readonly Pick<TypeConvert, 'from' | 'to' | 'convert'>[]) {
    for (const { from, to, convert } of conversions) this.registerConvert(from, to, convert);
  }

  /** Whether a value of type `a` may stand where type `b` is expected; bindings made here end with the call. */
  unify(a: TypeInstance | undefined, b: TypeInstance | undefined): boolean {
    return this.unifyStep({}, a, b);
  }

  registerConvert(from: TypeInstance, to: TypeInstance, convert: (value: unknown) => unknown, level = 0): void {
    const existing = this.fromTo.get(from.name)?.get(to.name);
    if (existing && existing.level <= level) return;
    const entry: TypeConvert = { level, from, to, convert };
    mapOf(this.fromTo, from.name).set(to.name, entry);
    mapOf(this.toFrom, to.name).set(from.name, entry);
    // Chain every conversion that ends where this one starts, so lookups never have to walk paths.
    for (const into of Array.from(this.toFrom.get(from.name)?.values() ?? [])) {
      if (into.from.name === to.name) continue;
      this.registerConvert(into.from, to, (value) => convert(into.convert(value)), 0);
    }
  }

  unifyNormalType(context: TypeVarContext, a: TypeInstance | undefined, b: TypeInstance | undefined, forward = true): boolean {
    if (!a || !b) return false;
    if (a.name !== b.name) {
      if (!forward) [a, b] = [b, a];
      const conversion = this.fromTo.get(a.name)?.get(b.name);
      if (!conversion) return false;
      a = conversion.to;
    }
    return a.unify(context, b!, this.unifyStep);
  }

  unifyReference(context: TypeVarContext, reference: TypeVarReferenceInstance, other: TypeInstance | undefined, forward = true): boolean {
    if (!other) return false;
    let binding = context[reference.varName];
    if (!binding) {
      binding = { define: dataTypes.typeVarDefine.create(reference.varName) };
      context[reference.varName] = binding;
    }
    if (dataTypes.typeVarReference.is(other)) {
      if (!binding.type) return false;
      return this.unifyReference(context, other, binding.type, !forward);
    }
    if (binding.type) return this.unifyNormalType(context, binding.type, other, forward);
    binding.type = other;
    return true;
  }

  /** The signature with its type variables bound from the given argument types, or nothing when one stays unbound. */
  instanceFn(
    fnType: FnTypeInstance,
    argTypes: readonly (TypeInstance | undefined)[],
    returnType: TypeInstance,
    context: TypeVarContext = {},
  ): FnTypeInstance | undefined {
    const copy = copyContext(context);
    for (const define of fnType.vars) copy[define.varName] = { define };
    for (let i = 0; i < fnType.args.length; i++) {
      const arg = fnType.args[i];
      if (!arg) return undefined;
      const given = argTypes[i];
      if (given && !this.unifyStep(copy, given, arg)) return undefined;
    }
    this.unifyStep(copy, fnType.rt, returnType);
    return fnType.subst(copy) as FnTypeInstance | undefined;
  }

  private readonly unifyStep = (context: TypeVarContext, a: TypeInstance | undefined, b: TypeInstance | undefined): boolean => {
    if (!a) return true;
    if (!b) return false;
    if (dataTypes.typeVarReference.is(a)) return this.unifyReference(context, a, b, true);
    if (dataTypes.typeVarReference.is(b)) return this.unifyReference(context, b, a, false);
    return this.unifyNormalType(context, a, b, true);
  };
}

function mapOf(maps: Map<string, Map<string, TypeConvert>>, name: string): Map<string, TypeConvert> {
  let map = maps.get(name);
  if (!map) {
    map = new Map();
    maps.set(name, map);
  }
  return map;
}

/** The one type system every data view uses. */
export const typeSystem = new TypeSystem(typeConverts);
