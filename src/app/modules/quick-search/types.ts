import type { LiveData } from '@app/infra';
import type { ComponentType, ReactNode } from 'react';

/** A text shown through the i18n lookup: a plain string, or a key with its options. */
export type TranslatableText = string | { i18nKey: string; options?: Record<string, unknown> };

/** A heading that results are listed under; groups are ordered by score, higher first. */
export interface QuickSearchGroup {
  id: string;
  label: TranslatableText;
  score: number;
}

/** A row's label: one text, or a title with an optional subtitle. Titles may hold "<b>"/"</b>" marks. */
export type QuickSearchLabel = TranslatableText | { title: TranslatableText; subTitle?: TranslatableText };

/** One result of a session. */
export interface QuickSearchItem<Source extends string = string, Payload = unknown> {
  /** Unique within one opening; the palette tracks the highlighted row by it. */
  id: string;
  source: Source;
  label: QuickSearchLabel;
  group?: QuickSearchGroup;
  score?: number;
  icon?: ReactNode | ComponentType;
  timestamp?: number;
  keyBinding?: string;
  disabled?: boolean;
  payload?: Payload;
  /** Asked before the item is submitted; false keeps the palette open and submits nothing. */
  beforeSubmit?: () => boolean;
  matches?: Array<[number, number]>;
  /**
   * The subtitle is escaped text from the search index ("&lt;" and so on between the marks), so the palette
   * undoes the five escapes once it has split the text at the marks.
   */
  escapedSubTitle?: boolean;
}

/** One result source of an opening. */
export interface QuickSearchSession {
  items$: LiveData<QuickSearchItem[]>;
  query?(text: string): void;
  isLoading$?: LiveData<boolean>;
  error$?: LiveData<unknown>;
  loadingProgress$?: LiveData<number | null>;
  dispose?(): void;
}

/** A plain function from query to items stands in for a session. */
export type QuickSearchSessionLike = QuickSearchSession | ((query: string) => QuickSearchItem[]);

export interface QuickSearchOptions {
  label?: TranslatableText;
  placeholder?: TranslatableText;
  defaultQuery?: string;
}

/** Receives the chosen item, or null when the palette closed without a choice. */
export type QuickSearchCallback = (item: QuickSearchItem | null) => void;

/** The open search. */
export interface QuickSearchState {
  query: string;
  options: QuickSearchOptions;
  sessions: QuickSearchSession[];
  callback: QuickSearchCallback;
}
