/** A binding of a type variable during one unification or instantiation. */
export interface TypeVarBinding {
  define: TypeVarDefinition;
  type?: TypeInstance;
}

/** Type-variable name to its binding. */
export type TypeVarContext = Record<string, TypeVarBinding>;

/** The unification step a kind hands its parts back to. */
export type UnifyFn = (context: TypeVarContext, a: TypeInstance | undefined, b: TypeInstance | undefined) => boolean;

/** One type: a data type instance, an array, a function or a type-variable reference. */
export interface TypeInstance {
  readonly name: string;
  valueValidate(value: unknown): boolean;
  subst(context: TypeVarContext): TypeInstance | undefined;
  unify(context: TypeVarContext, other: TypeInstance, unifyFn: UnifyFn): boolean;
}

/** Declares a type variable (and its constraint); it is not a type itself. */
export interface TypeVarDefinition {
  readonly name: '__TypeVarDefine';
  readonly varName: string;
  readonly typeConstraint?: TypeInstance;
}

/** A context whose bindings can be changed without touching the original's. */
export function copyContext(context: TypeVarContext): TypeVarContext {
  const copy: TypeVarContext = {};
  for (const [name, binding] of Object.entries(context)) copy[name] = { ...binding };
  return copy;
}
