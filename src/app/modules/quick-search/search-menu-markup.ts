import { HIT_END, HIT_START, escapeMarkup } from '@app/modules/docs-search';
import { flattenIndexedValue } from '@app/ui/hooks';
import { html } from 'lit';
import type { TemplateResult } from 'lit';

import { markRanges, rangeSegments } from './name-match';
import type { TextSegment } from './name-match';

/** One key's matches as the fuzzy matcher reports them: inclusive [start, end] index pairs. */
export interface FuseMatch {
  key?: string;
  indices: ReadonlyArray<readonly [number, number]>;
}

export const EMPHASIS_OPEN = '<span style="color: var(--quorvantis-v2-text-emphasis)">';
export const EMPHASIS_CLOSE = '</span>';

const halfOpen = (matches: readonly FuseMatch[] | undefined, key: string) =>
  (matches ?? []).filter((match) => match.key === key).flatMap((match) => match.indices.map(([start, end]) => [start, end + 1] as const));

/**
 * The title as markup with every match of `key` in the emphasis colour. Titles and names are collaborators'
 * text: the text is escaped before the spans go in, so a name such as `<a href=…>` stays text.
 */
export function highlightFuseTitle(matches: readonly FuseMatch[] | undefined, title: string, key: string): string {
  return markRanges(title, halfOpen(matches, key), { open: EMPHASIS_OPEN, close: EMPHASIS_CLOSE, escape: escapeMarkup });
}

/**
 * A name for the menus with its marked stretches in the emphasis colour. It is a template of text parts, so
 * whatever a collaborator typed is drawn as text and never read as markup.
 */
export function highlightedName(segments: readonly TextSegment[]): TemplateResult {
  return html`${segments.map(({ text, marked }) => (marked ? html`<span style="color: var(--quorvantis-v2-text-emphasis)">${text}</span>` : text))}`;
}

/** The name with the half-open ranges marked. */
export const markedName = (text: string, ranges: ReadonlyArray<readonly [number, number]> = []): TemplateResult =>
  highlightedName(rangeSegments(text, ranges));

/** An indexed highlight cut at the indexer's private-use marks; stray marks of an older crawl are dropped. */
export function hitSegments(value: unknown): TextSegment[] {
  const segments: TextSegment[] = [];
  let marked = false;
  let text = '';
  const flush = () => {
    if (text !== '') segments.push({ text, marked });
    text = '';
  };
  for (const char of flattenIndexedValue(value)) {
    if (char === HIT_START || char === HIT_END) {
      flush();
      marked = char === HIT_START;
    } else text += char;
  }
  flush();
  return segments;
}
