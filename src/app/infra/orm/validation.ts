/** One named check; it throws at its first failure. */
export interface ValidationRule<Input> {
  code: string;
  validate(input: Input): void;
}

/** Runs every rule and throws one "Validation Failed Error" listing each rule that failed, before anything is written. */
export function runValidationRules<Input>(rules: readonly ValidationRule<Input>[], input: Input): void {
  const lines: string[] = [];
  for (const rule of rules) {
    try {
      rule.validate(input);
    } catch (failure) {
      const text = failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
      lines.push(`${rule.code}: ${text}`);
    }
  }
  if (lines.length > 0) throw new Error(['Validation Failed Error', ...lines].join('\n'));
}

/**
 * The class of a value as table fields see it: null, lists and plain objects are "json"; primitives are
 * their own kind; instances of any other class are "object".
 */
export function valueClass(value: unknown): string {
  if (value === null || Array.isArray(value)) return 'json';
  if (typeof value === 'object') {
    const ctor: unknown = (value as { constructor?: unknown }).constructor;
    return ctor === Object || ctor === undefined ? 'json' : 'object';
  }
  return typeof value;
}
