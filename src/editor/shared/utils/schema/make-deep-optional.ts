import { z } from 'zod';

/** Every field at every depth optional; arrays, functions and leaf values are kept whole. */
export type DeepPartial<T> = T extends readonly unknown[]
  ? T
  : T extends (...args: never[]) => unknown
    ? T
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T;

type AnySchema = z.ZodType;

// Zod keeps the kind of a schema in its definition; these are the kinds that are looked into.
interface SchemaDef {
  type: string;
  innerType?: AnySchema;
  shape?: Record<string, AnySchema>;
  left?: AnySchema;
  right?: AnySchema;
}

const defOf = (schema: AnySchema): SchemaDef => (schema as { def: SchemaDef }).def;

function deepOptional(schema: AnySchema): AnySchema {
  const def = defOf(schema);
  switch (def.type) {
    case 'default':
    case 'prefault':
      // A default would fill in what a partial record leaves out on purpose.
      return deepOptional(def.innerType!);
    case 'object': {
      const shape: Record<string, AnySchema> = {};
      for (const [key, field] of Object.entries(def.shape!)) shape[key] = deepOptional(field);
      return z.object(shape).optional();
    }
    case 'intersection':
      return z.intersection(deepOptional(def.left!), deepOptional(def.right!)).optional();
    case 'optional':
      return deepOptional(def.innerType!);
    default:
      return schema.optional();
  }
}

/**
 * A schema that accepts any subset of the given schema's fields at every depth: defaults are
 * removed, objects become objects of deep-optional fields and may themselves be absent, and
 * every other schema (unions included) accepts an absent value. Unknown keys are dropped.
 */
export function makeDeepOptional<S extends AnySchema>(schema: S): z.ZodType<DeepPartial<z.output<S>> | undefined> {
  return deepOptional(schema) as z.ZodType<DeepPartial<z.output<S>> | undefined>;
}
