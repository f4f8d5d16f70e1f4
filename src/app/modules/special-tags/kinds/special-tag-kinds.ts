/** A kind of tag the app writes by itself; its id is fixed so every device writes the same one. */
export interface SpecialTag {
  id: string;
  value: string;
  color: string;
  /** The word that finds the kind's docs after "is:" in a search. */
  search: string;
  /** Whether the kind's docs are records rather than notes. */
  isRecord: boolean;
}

export type SpecialTagKind = 'journal' | 'ai-conversation' | 'calendar-event' | 'captured-idea';

/** The four special tags by kind. */
export const SPECIAL_TAGS: Readonly<Record<SpecialTagKind, Readonly<SpecialTag>>> = {
  journal: { id: 'qv-special-journal', value: 'Journal', color: 'var(--quorvantis-tag-blue)', search: 'journal', isRecord: true },
  'ai-conversation': {
    id: 'qv-special-ai-conversation',
    value: 'AI conversation',
    color: 'var(--quorvantis-tag-purple)',
    search: 'conversation',
    isRecord: true,
  },
  'calendar-event': {
    id: 'qv-special-calendar-event',
    value: 'Calendar event',
    color: 'var(--quorvantis-tag-orange)',
    search: 'calendar',
    isRecord: true,
  },
  'captured-idea': {
    id: 'qv-special-captured-idea',
    value: 'Captured idea',
    color: 'var(--quorvantis-tag-green)',
    search: 'idea',
    isRecord: false,
  },
};

/** The kinds in their fixed order. */
export const SPECIAL_TAG_KINDS: readonly SpecialTagKind[] = ['journal', 'ai-conversation', 'calendar-event', 'captured-idea'];

/** The kind whose search word is the given word in any letter case, or undefined. */
export function findSpecialTagKindBySearch(word: string): SpecialTagKind | undefined {
  const lower = word.toLowerCase();
  return SPECIAL_TAG_KINDS.find((kind) => SPECIAL_TAGS[kind].search === lower);
}
