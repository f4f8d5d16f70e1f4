import { DebugLogger, LiveData } from '@app/infra';
import type { DocListGroup } from '@app/modules/collection-rules';
import type { ExplorerDisplayPreference } from './explorer-display-preference';
import { mergeDisplayPreference } from './explorer-display-preference';

type PreferenceFields$ = { readonly [K in keyof ExplorerDisplayPreference as `${K}$`]-?: LiveData<ExplorerDisplayPreference[K]> };

/** The state one doc list shares among its components: display preference, shown groups and selection. */
export interface DocExplorerState extends PreferenceFields$ {
  readonly displayPreference$: LiveData<ExplorerDisplayPreference>;
  /** Written by the screen from the rules service's results. */
  readonly groups$: LiveData<DocListGroup[]>;
  readonly collapsedGroups$: LiveData<string[]>;
  readonly selectMode$: LiveData<boolean>;
  readonly selectedDocIds$: LiveData<string[]>;
  /** The item a shift-click range selection extends from, as the list identifies it within its group. */
  readonly prevCheckAnchorId$: LiveData<string | null>;
}

const logger = new DebugLogger('explorer');

/**
 * A new doc-list state over the default preference overlaid with the overrides (a shallow merge). Each
 * preference field has its own LiveData that emits only when that field changes, compared one level deep.
 */
export function createDocExplorerContext(overrides?: Partial<ExplorerDisplayPreference>): DocExplorerState {
  const displayPreference$ = new LiveData(mergeDisplayPreference(logger, overrides));
  // `selector` drops values shallowly equal to the last: a new orderBy record of the same fields is no change
  const field = <K extends keyof ExplorerDisplayPreference>(key: K) =>
    displayPreference$.selector((preference) => preference[key]) as LiveData<ExplorerDisplayPreference[K]>;
  return {
    displayPreference$,
    groups$: new LiveData<DocListGroup[]>([]),
    collapsedGroups$: new LiveData<string[]>([]),
    selectMode$: new LiveData(false),
    selectedDocIds$: new LiveData<string[]>([]),
    prevCheckAnchorId$: new LiveData<string | null>(null),
    view$: field('view'),
    displayProperties$: field('displayProperties'),
    orderBy$: field('orderBy'),
    groupBy$: field('groupBy'),
    showDocIcon$: field('showDocIcon'),
    showDocPreview$: field('showDocPreview'),
    quickFavorite$: field('quickFavorite'),
    showDragHandle$: field('showDragHandle'),
    showMoreOperation$: field('showMoreOperation'),
    quickSelect$: field('quickSelect'),
    quickSplit$: field('quickSplit'),
    quickTrash$: field('quickTrash'),
    quickTab$: field('quickTab'),
    quickDeletePermanently$: field('quickDeletePermanently'),
    quickRestore$: field('quickRestore'),
  };
}
