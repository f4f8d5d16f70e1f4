import { createIdentifier, type LiveData } from '@app/infra';
import type { GlobalContext } from '@app/infra/global-context';
import type { ReactNode } from 'react';

// What the sessions read of services that live above this module or arrive with later modules. Each is
// looked up by name and optionally: without it the session concerned yields nothing.

/** A registered app command as the palette reads it. */
export interface QuickSearchCommand {
  readonly id: string;
  readonly run: () => void | Promise<void>;
  readonly icon?: ReactNode;
  readonly category: string;
  readonly label: { title: string; subTitle?: string };
  readonly keyBinding?: { binding: string };
}

/** The app's command registry, with the rule that says whether a command is offered now. */
export interface QuickSearchCommandSource {
  getAll(): readonly QuickSearchCommand[];
  isOffered(command: QuickSearchCommand, context: Pick<GlobalContext, 'docMode'>): boolean;
}

export const QuickSearchCommandSource = createIdentifier<QuickSearchCommandSource>('QuickSearchCommandSource');

/** The platform's way out to web pages. */
export interface QuickSearchUrlOpener {
  openPopupWindow(url: string): void;
}

export const QuickSearchUrlOpener = createIdentifier<QuickSearchUrlOpener>('QuickSearchUrlOpener');

/** What the collections session reads of the collection service. */
export interface CollectionSource {
  collectionMetas$: LiveData<Array<{ id: string; name: string }>>;
}

export const CollectionSource = createIdentifier<CollectionSource>('CollectionService');

/** A tag as the tags session reads it. */
export interface TagLike {
  id: string;
  value$: LiveData<string>;
  color$: LiveData<string>;
}

/** What the tags session reads of the tag service. */
export interface TagSource {
  tagList: { tags$: LiveData<TagLike[]> };
}

export const TagSource = createIdentifier<TagSource>('TagService');
