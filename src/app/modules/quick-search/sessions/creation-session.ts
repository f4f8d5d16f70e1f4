import { Entity, LiveData } from '@app/infra';
import type { DocModeRegistryService } from '@app/modules/doc-modes';
import { NewXxxEdgelessIcon, NewXxxPageIcon } from '@app/ui/icons';

import type { QuickSearchItem, QuickSearchSession } from '../types';

export interface CreationPayload {
  mode: 'page' | 'edgeless';
  title: string;
}

const CREATION_GROUP = { id: 'creation', label: { i18nKey: 'com.quorvantis.quicksearch.group.creation' }, score: 3 };

// A page can always be made; a whiteboard only while its mode is registered.
const CREATABLE = [
  { mode: 'page', labelKey: 'com.quorvantis.cmdk.quorvantis.create-new-page-as', icon: NewXxxPageIcon },
  { mode: 'edgeless', labelKey: 'com.quorvantis.cmdk.quorvantis.create-new-edgeless-as', icon: NewXxxEdgelessIcon },
] as const;

/** New docs titled with the query: a page always, a whiteboard while that mode is registered. */
export class CreationQuickSearchSession extends Entity implements QuickSearchSession {
  readonly query$ = new LiveData('');

  constructor(private readonly docModeRegistry?: DocModeRegistryService) {
    super();
  }

  readonly items$ = LiveData.computed((get): QuickSearchItem[] => {
    const query = get(this.query$);
    if (query.trim() === '') return [];
    const modes = this.docModeRegistry ? get(this.docModeRegistry.modes$) : [];
    const offered = CREATABLE.filter((entry) => entry.mode === 'page' || modes.some((mode) => mode.id === entry.mode));
    return offered.map(({ mode, labelKey, icon }) => ({
      id: `creation:create-${mode}`,
      source: 'creation',
      group: CREATION_GROUP,
      label: { i18nKey: labelKey, options: { keyWord: query } },
      icon,
      payload: { mode, title: query } satisfies CreationPayload,
    }));
  });

  query(text: string): void {
    this.query$.next(text);
  }
}
