const TRAILING_DIGITS = /(\d+)$/;

/** A name not among `existing`: a trailing number counts up ("Doc 09" to "Doc 10"), else " 2" is added. */
export function getUniqueName(name: string, existing: Iterable<string>): string {
  const taken = existing instanceof Set ? (existing as Set<string>) : new Set(existing);
  let candidate = name;
  while (taken.has(candidate)) {
    const digits = TRAILING_DIGITS.exec(candidate);
    candidate = digits
      ? // BigInt keeps long runs of digits exact.
        candidate.slice(0, digits.index) + (BigInt(digits[1]!) + 1n).toString()
      : `${candidate} 2`;
  }
  return candidate;
}
