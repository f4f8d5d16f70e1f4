import type { DebugLogger } from '@app/infra';
import { groupByParamsProblem, orderByParamsProblem } from '@app/modules/collection-rules';
import type { GroupByParams, OrderByParams } from '@app/modules/collection-rules';

/** How a doc list lays out its docs. */
export type ExplorerView = 'list' | 'grid' | 'masonry';

/** How one doc list is displayed; screens replace it as a whole when the display menu changes. */
export interface ExplorerDisplayPreference {
  view: ExplorerView;
  /** Attributes shown with each doc, each "system:<key>" or "property:<property id>". */
  displayProperties: string[];
  /** Absent: no order. */
  orderBy?: OrderByParams;
  /** Absent: one group. */
  groupBy?: GroupByParams;
  showDocIcon: boolean;
  showDocPreview: boolean;
  quickFavorite: boolean;
  showDragHandle: boolean;
  showMoreOperation: boolean;
  quickSelect?: boolean;
  quickSplit?: boolean;
  quickTrash?: boolean;
  quickTab?: boolean;
  quickDeletePermanently?: boolean;
  quickRestore?: boolean;
}

/** The preference a doc list starts with: grouped by the day of the last update, newest first. */
export function defaultExplorerDisplayPreference(): ExplorerDisplayPreference {
  return {
    view: 'list',
    displayProperties: ['system:createdAt', 'system:updatedAt', 'system:createdBy', 'system:tags'],
    orderBy: { type: 'system', key: 'updatedAt', desc: true },
    groupBy: { type: 'system', key: 'updatedAt' },
    showDocIcon: true,
    showDocPreview: true,
    quickFavorite: true,
    showDragHandle: true,
    showMoreOperation: true,
  };
}

const isBoolean = (value: unknown) => typeof value === 'boolean';
const isOptionalBoolean = (value: unknown) => value === undefined || typeof value === 'boolean';

// Overrides come from device-local preferences that older versions and other clients wrote.
const FIELD_CHECKS: Record<keyof ExplorerDisplayPreference, (value: unknown) => boolean> = {
  view: (value) => value === 'list' || value === 'grid' || value === 'masonry',
  displayProperties: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
  orderBy: (value) => value === undefined || orderByParamsProblem(value) === null,
  groupBy: (value) => value === undefined || groupByParamsProblem(value) === null,
  showDocIcon: isBoolean,
  showDocPreview: isBoolean,
  quickFavorite: isBoolean,
  showDragHandle: isBoolean,
  showMoreOperation: isBoolean,
  quickSelect: isOptionalBoolean,
  quickSplit: isOptionalBoolean,
  quickTrash: isOptionalBoolean,
  quickTab: isOptionalBoolean,
  quickDeletePermanently: isOptionalBoolean,
  quickRestore: isOptionalBoolean,
};

/** The fields of a preference, in the order of the table above. */
export const EXPLORER_DISPLAY_PREFERENCE_FIELDS = Object.keys(FIELD_CHECKS) as Array<keyof ExplorerDisplayPreference>;

/**
 * The defaults overlaid with the overrides one field at a time; a field given as undefined is kept (so
 * `groupBy` or `orderBy` can be switched off), a field of the wrong type is dropped with one warning, and
 * fields the preference does not have are ignored.
 */
export function mergeDisplayPreference(logger: DebugLogger, overrides: unknown): ExplorerDisplayPreference {
  const preference = defaultExplorerDisplayPreference();
  if (overrides === undefined) return preference;
  if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) {
    logger.warn('display preference overrides are not a record and are ignored', overrides);
    return preference;
  }
  const given = overrides as Record<string, unknown>;
  const dropped: string[] = [];
  // Only the preference's own fields are read: anything else is not display state of this list.
  for (const field of EXPLORER_DISPLAY_PREFERENCE_FIELDS) {
    if (!Object.hasOwn(given, field)) continue;
    if (FIELD_CHECKS[field](given[field])) Object.assign(preference, { [field]: given[field] });
    else dropped.push(field);
  }
  if (dropped.length > 0) {
    logger.warn(`display preference fields of the wrong type use their defaults: ${dropped.join(', ')}`, overrides);
  }
  return preference;
}
