import { z } from 'zod';
import { ErrorCode, StrandworkError } from '@framework/global';
import { copyContext } from './type-instance';
import type { TypeInstance, TypeVarContext, TypeVarDefinition, UnifyFn } from './type-instance';

/** One select option, the element of a Tag type's data and of a select property's options. */
export const SelectOptionSchema = z.object({
  id: z.string(),
  color: z.string(),
  value: z.string(),
  role: z.enum(['start', 'progress', 'blocked', 'done']).optional(),
});
export type SelectOption = z.infer<typeof SelectOptionSchema>;

/** A data-type instance: its kind's name and validator, and what is known about its values. */
export class DataTypeInstance<Data = unknown> implements TypeInstance {
  constructor(
    readonly name: string,
    private readonly validator: (value: unknown) => boolean,
    readonly data?: Data,
  ) {}

  valueValidate(value: unknown): boolean {
    return this.validator(value);
  }

  subst(): TypeInstance {
    return this;
  }

  unify(_context: TypeVarContext, other: TypeInstance): boolean {
    // A Tag that knows its options may stand where any Tag is wanted, but not the other way round.
    return other.name === this.name && ((other as DataTypeInstance).data === undefined || this.data !== undefined);
  }
}

/** A kind of cell value: makes instances and recognises them by name. */
export class DataType<Data = unknown> {
  constructor(
    readonly name: string,
    readonly valueValidate: (value: unknown) => boolean,
  ) {}

  instance(data?: Data): DataTypeInstance<Data> {
    return new DataTypeInstance<Data>(this.name, this.valueValidate, data);
  }

  is(type: TypeInstance | undefined): type is DataTypeInstance<Data> {
    return type?.name === this.name;
  }
}

/** A list whose every element is of one type. */
export class ArrayTypeInstance implements TypeInstance {
  readonly name = 'array';

  constructor(readonly element: TypeInstance) {}

  valueValidate(value: unknown): boolean {
    return Array.isArray(value) && value.every((entry) => this.element.valueValidate(entry));
  }

  subst(context: TypeVarContext): TypeInstance | undefined {
    const element = this.element.subst(context);
    return element ? new ArrayTypeInstance(element) : undefined;
  }

  unify(context: TypeVarContext, other: TypeInstance, unifyFn: UnifyFn): boolean {
    return unifyFn(context, this.element, (other as ArrayTypeInstance).element);
  }
}

/** A function signature, possibly generic over type variables. */
export class FnTypeInstance implements TypeInstance {
  readonly name = 'function';

  constructor(
    readonly args: readonly TypeInstance[],
    readonly rt: TypeInstance,
    readonly vars: readonly TypeVarDefinition[] = [],
  ) {}

  valueValidate(value: unknown): boolean {
    return typeof value === 'function';
  }

  subst(context: TypeVarContext): TypeInstance | undefined {
    const copy = copyContext(context);
    const args: TypeInstance[] = [];
    for (const arg of this.args) {
      const substituted = arg.subst(copy);
      if (!substituted) return undefined;
      args.push(substituted);
    }
    const rt = this.rt.subst(copy);
    return rt ? new FnTypeInstance(args, rt) : undefined;
  }

  unify(context: TypeVarContext, other: TypeInstance, unifyFn: UnifyFn): boolean {
    const fn = other as FnTypeInstance;
    const copy = copyContext(context);
    for (let i = 0; i < fn.args.length; i++) {
      const otherArg = fn.args[i];
      if (!otherArg) return false;
      const arg = this.args[i];
      if (arg && !unifyFn(copy, arg, otherArg)) return false;
    }
    return unifyFn(copy, fn.rt, this.rt);
  }
}

/** A use of a type variable; it accepts every value and is resolved by the type system, never unified by itself. */
export class TypeVarReferenceInstance implements TypeInstance {
  readonly name = '__TypeVarReference';

  constructor(readonly varName: string) {}

  valueValidate(): boolean {
    return true;
  }

  subst(context: TypeVarContext): TypeInstance | undefined {
    return context[this.varName]?.type;
  }

  unify(): boolean {
    throw new StrandworkError(ErrorCode.DatabaseBlockError, 'unexpected type unify, type var reference');
  }
}

const isString = (value: unknown) => typeof value === 'string';
// NaN and infinities come only from broken data; treating them as no number keeps filters on them from hiding rows.
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** The services a User type carries to resolve and list users. */
export interface UserTypeData {
  userService?: unknown;
  userListService?: unknown;
}

/** Every data type, the array and function kinds and the type-variable constructors. */
export const dataTypes = {
  unknown: new DataType<never>('Unknown', () => true),
  number: new DataType<never>('Number', isNumber),
  string: new DataType<never>('String', isString),
  boolean: new DataType<never>('Boolean', (value) => typeof value === 'boolean'),
  richText: new DataType<never>('RichText', isString),
  date: new DataType<never>('Date', isNumber),
  url: new DataType<never>('URL', isString),
  image: new DataType<never>('Image', isString),
  tag: new DataType<SelectOption[]>('Tag', isString),
  user: new DataType<UserTypeData>('User', isString),
  typeVarDefine: {
    create: (varName: string, typeConstraint?: TypeInstance): TypeVarDefinition => ({ name: '__TypeVarDefine', varName, typeConstraint }),
  },
  typeVarReference: {
    create: (varName: string) => new TypeVarReferenceInstance(varName),
    is: (type: TypeInstance | undefined): type is TypeVarReferenceInstance => type?.name === '__TypeVarReference',
  },
  fn: {
    instance: (args: readonly TypeInstance[], rt: TypeInstance, vars?: readonly TypeVarDefinition[]) => new FnTypeInstance(args, rt, vars),
    is: (type: TypeInstance | undefined): type is FnTypeInstance => type?.name === 'function',
  },
  array: {
    instance: (element: TypeInstance) => new ArrayTypeInstance(element),
    is: (type: TypeInstance | undefined): type is ArrayTypeInstance => type?.name === 'array',
  },
};
