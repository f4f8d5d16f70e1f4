const COUNTER_SUFFIX = /\((\d+)\)$/;

/**
 * The title of a doc's copy: a trailing "(n)" counts up, anything else gets "(1)"; no blank is added, so
 * "Plan" gives "Plan(1)" and "Plan (7)" gives "Plan (8)".
 */
export function duplicateTitle(title: string): string {
  const match = COUNTER_SUFFIX.exec(title);
  if (!match) return `${title}(1)`;
  // BigInt keeps a long run of digits exact where a number would round it.
  const next = BigInt(match[1]!) + 1n;
  return `${title.slice(0, match.index)}(${next})`;
}
