/**
 * The collaborator colours of the theme, in the order a new client takes them when they are
 * equally free.
 */
export const MULTI_PLAYER_COLORS = ['purple', 'magenta', 'red', 'orange', 'green', 'blue', 'brown', 'grey'].map(
  (name) => `var(--quorvantis-multi-players-${name})`,
);

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Numbers, percentages, angles and the separators of both the comma and the space syntax; nothing
// that could open a url() or close the declaration.
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[-+0-9.%a-z\s,/]*\)$/i;
const FUNCTIONAL_ARGS = /^[-+0-9.\s,/%]*(?:deg|grad|rad|turn)?[-+0-9.\s,/%]*$/i;

/**
 * A peer's colour as it may reach a style, or null. A peer writes any value it likes, and a
 * `url(...)` or a stray `;` would load remote resources or break the layout for every viewer.
 */
export function sanitizeRemoteColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const color = value.trim();
  if (color.length > 64) return null;
  if (HEX.test(color)) return color;
  if (MULTI_PLAYER_COLORS.includes(color)) return color;
  if (FUNCTIONAL.test(color)) {
    const args = color.slice(color.indexOf('(') + 1, -1);
    return FUNCTIONAL_ARGS.test(args) ? color : null;
  }
  return null;
}

/** The colour at the given share over a transparent ground, for tinted selection boxes. */
export function tint(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
