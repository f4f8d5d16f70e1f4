import type { SyncedBlockRef } from '@editor/model';

/** What a block's text gives a formula: a number, a text, or none. */
export type SyncedValue = number | string | null;

/**
 * The value of a block's text: none without text or when it is blank, the number the whole trimmed
 * text converts to when it does, else the trimmed text.
 */
export function textValue(text: string | null | undefined): SyncedValue {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed) return null;
  const number = Number(trimmed);
  return Number.isNaN(number) ? trimmed : number;
}

/** The first 40 characters of a block's trimmed text, or "block" when it has none. */
export function refLabelOf(text: string | null | undefined): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed ? trimmed.slice(0, 40) : 'block';
}

/** The refs of stored or pasted props that are three texts; anything else is dropped. */
export function usableRefs(refs: unknown): SyncedBlockRef[] {
  if (!Array.isArray(refs)) return [];
  return refs.filter(
    (ref): ref is SyncedBlockRef =>
      typeof ref === 'object' &&
      ref !== null &&
      typeof (ref as SyncedBlockRef).name === 'string' &&
      typeof (ref as SyncedBlockRef).pageId === 'string' &&
      typeof (ref as SyncedBlockRef).blockId === 'string',
  );
}

/** The first "ref" + n, counting from one past the number of refs, that no ref is named. */
export function uniqueRefName(refs: readonly SyncedBlockRef[]): string {
  const used = new Set(refs.map((ref) => ref.name));
  let n = refs.length + 1;
  while (used.has(`ref${n}`)) n++;
  return `ref${n}`;
}

/** The refs with the block referenced: its existing name when it is there already, else a new one. */
export function withRef(refs: readonly SyncedBlockRef[], pageId: string, blockId: string): { refs: SyncedBlockRef[]; name: string } {
  const existing = refs.find((ref) => ref.pageId === pageId && ref.blockId === blockId);
  if (existing) return { refs: [...refs], name: existing.name };
  const name = uniqueRefName(refs);
  return { refs: [...refs, { name, pageId, blockId }], name };
}

/**
 * The resolver a formula gets: "value" is the source's value, a ref's name (trimmed, any case) is
 * that block's value, and any other name is an unknown reference.
 */
export function syncedResolver(source: () => SyncedValue, refs: readonly SyncedBlockRef[], valueOf: (ref: SyncedBlockRef) => SyncedValue) {
  return (name: string): SyncedValue => {
    const key = name.trim().toLowerCase();
    if (key === 'value') return source();
    const ref = refs.find((each) => each.name.trim().toLowerCase() === key);
    if (!ref) throw new Error(`unknown reference '${name}'`);
    return valueOf(ref);
  };
}

/** Whether a formula result is an error text. */
export const isFormulaError = (value: unknown): value is string => typeof value === 'string' && value.startsWith('#ERR');

/** The expression to store: the text as entered when it has a non-blank character, else none. */
export const storedExpression = (expression: string): string | null => (expression.trim() ? expression : null);

/** The token before the caret: the longest run of "[", ASCII letters, digits, "_" and spaces. */
export function currentToken(text: string, caret: number): { token: string; start: number } {
  const before = text.slice(0, caret);
  const match = /[[A-Za-z0-9_ ]*$/.exec(before);
  const token = match ? match[0] : '';
  return { token, start: caret - token.length };
}

export interface SyncedSuggestion {
  insert: string;
  label: string;
  hint?: string;
  kind: 'ref' | 'fn';
}

/** The suggestions for the token: references whose label holds it, then functions that start with it. */
export function suggestionsFor(
  token: string,
  refs: readonly SyncedBlockRef[],
  labelOf: (ref: SyncedBlockRef) => string,
  functions: readonly string[],
): SyncedSuggestion[] {
  if (!token.trim() && !token.startsWith('[')) return [];
  const t = token.replace(/^\[/, '').trim().toLowerCase();
  const references: SyncedSuggestion[] = [
    { insert: 'value', label: 'value', hint: 'the source block', kind: 'ref' as const },
    ...refs.map((ref) => ({ insert: `[${ref.name}]`, label: `[${ref.name}]`, hint: labelOf(ref), kind: 'ref' as const })),
  ].filter((each) => !t || each.label.toLowerCase().includes(t));
  const named = functions
    .filter((name) => name.toLowerCase().startsWith(t))
    .map((name): SyncedSuggestion => ({ insert: name, label: name, kind: 'fn' }));
  return [...references, ...named];
}
