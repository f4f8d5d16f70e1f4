import { z } from 'zod';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => sameValue(a[key], b[key]));
}

/**
 * The intersection of attribute schemas: a map passes when it passes every part, and the result keeps from each
 * part what that part keeps. Where two parts give one key different values, the part that replaced the given
 * value (its fallback for an invalid value) wins. The library's own intersection throws on such a key, even when
 * asked to parse safely, which would break every render and insert of a text holding one such value.
 */
export function intersectAttributeSchemas(parts: readonly z.ZodType[]): z.ZodType {
  return z.unknown().transform((input, ctx) => {
    const outputs: unknown[] = [];
    for (const part of parts) {
      const result = part.safeParse(input);
      if (!result.success) {
        for (const issue of result.error.issues) {
          ctx.addIssue({ code: 'custom', message: issue.message, path: issue.path, input });
        }
        return z.NEVER;
      }
      outputs.push(result.data);
    }
    const given = isRecord(input) ? input : {};
    const merged: Record<string, unknown> = {};
    for (const output of outputs) {
      if (!isRecord(output)) continue;
      for (const [key, value] of Object.entries(output)) {
        if (!(key in merged) || sameValue(merged[key], value) || !sameValue(value, given[key])) merged[key] = value;
      }
    }
    return merged;
  });
}
