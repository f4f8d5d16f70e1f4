import type { BaseTextAttributes, DeltaInsert } from '@framework/store';

/** The text attributes the LaTeX node reads and writes. */
export interface LatexTextAttributes extends BaseTextAttributes {
  latex?: string | null;
}

/** The TeX source an embed carries, the empty text included; nothing when `latex` is not a text. */
export function latexSourceOf(delta: DeltaInsert<BaseTextAttributes> | null | undefined): string | undefined {
  const latex: unknown = (delta?.attributes as LatexTextAttributes | undefined)?.latex;
  return typeof latex === 'string' ? latex : undefined;
}

/** The delta holding the character at `index` (its start ≤ index < its end), split per embed character. */
export function deltaAtIndex<T extends BaseTextAttributes>(deltas: readonly DeltaInsert<T>[], index: number): DeltaInsert<T> | null {
  let start = 0;
  for (const delta of deltas) {
    const end = start + delta.insert.length;
    if (index >= start && index < end) return delta;
    start = end;
  }
  return null;
}
