import { defaultExplorerDisplayPreference } from '@app/modules/explorer';
import type { ExplorerDisplayPreference, ExplorerView } from '@app/modules/explorer';
import { z } from 'zod';
import { logger } from './logger';

/** Storage keys of the all-docs page in the workspace local state. */
export const ALL_DOCS_MODE_KEY = 'allDocsMode';
export const ALL_DOCS_SELECTED_COLLECTION_KEY = 'allDocsSelectedCollectionId';
export const allDocsDisplayPreferenceKey = (view: ExplorerView) => `allDocsDisplayPreference:${view}`;

/** What each view of the all-docs page shows before anything was chosen there: only the list is grouped. */
export const allDocsDefaultDisplayPreferences: Readonly<Record<ExplorerView, ExplorerDisplayPreference>> = {
  list: defaultExplorerDisplayPreference(),
  grid: withoutGrouping({ ...defaultExplorerDisplayPreference(), view: 'grid' }),
  masonry: withoutGrouping({ ...defaultExplorerDisplayPreference(), view: 'masonry' }),
};

function withoutGrouping(preference: ExplorerDisplayPreference): ExplorerDisplayPreference {
  const { groupBy: _dropped, ...rest } = preference;
  return rest;
}

const viewSchema = z.enum(['list', 'grid', 'masonry']);
const groupBySchema = z.object({ type: z.string(), key: z.string() });
const orderBySchema = z.object({ type: z.string(), key: z.string(), desc: z.boolean().optional() });

// One schema per field, so a bad field falls back alone instead of discarding the whole stored object.
// groupBy and orderBy accept null: that is how a removed one is stored, since JSON has no undefined.
const FIELD_SCHEMAS: Record<Exclude<keyof ExplorerDisplayPreference, 'view'>, z.ZodType> = {
  displayProperties: z.array(z.string()),
  groupBy: groupBySchema.nullable(),
  orderBy: orderBySchema.nullable(),
  showDocIcon: z.boolean(),
  showDocPreview: z.boolean(),
  quickFavorite: z.boolean(),
  showDragHandle: z.boolean(),
  showMoreOperation: z.boolean(),
  quickSelect: z.boolean(),
  quickSplit: z.boolean(),
  quickTrash: z.boolean(),
  quickTab: z.boolean(),
  quickDeletePermanently: z.boolean(),
  quickRestore: z.boolean(),
};

/** The stored view kind, "list" when absent or unknown. */
export function parseAllDocsMode(stored: unknown): ExplorerView {
  const parsed = viewSchema.safeParse(stored);
  if (stored !== undefined && stored !== null && !parsed.success) {
    logger.warn(`unknown stored view kind ${JSON.stringify(stored)} reads as "list"`);
  }
  return parsed.success ? parsed.data : 'list';
}

/**
 * The view's defaults overlaid field by field with what was stored under its key; `view` is always the key's.
 * A field of the wrong type keeps its default (one warning per read), and a stored null removes the grouping
 * or ordering for good.
 */
export function effectiveDisplayPreference(view: ExplorerView, stored: unknown): ExplorerDisplayPreference {
  // cast: the defaults are a preference, and each field overlaid on them passed that field's own schema
  return overlaidPreference(view, stored) as unknown as ExplorerDisplayPreference;
}

function overlaidPreference(view: ExplorerView, stored: unknown): Record<string, unknown> {
  const preference: Record<string, unknown> = { ...allDocsDefaultDisplayPreferences[view] };
  if (stored === undefined || stored === null) return preference;
  if (typeof stored !== 'object' || Array.isArray(stored)) {
    logger.warn(`stored ${view} display preference is not a record and is ignored`, stored);
    return preference;
  }
  const given = stored as Record<string, unknown>;
  const dropped: string[] = [];
  for (const [field, schema] of Object.entries(FIELD_SCHEMAS)) {
    if (!Object.hasOwn(given, field) || given[field] === undefined) continue;
    const parsed = schema.safeParse(given[field]);
    if (!parsed.success) dropped.push(field);
    else if (parsed.data === null) delete preference[field];
    else preference[field] = parsed.data;
  }
  if (dropped.length > 0) {
    logger.warn(`stored ${view} display preference fields of the wrong type use their defaults: ${dropped.join(', ')}`);
  }
  preference.view = view;
  return preference;
}

/** The form a preference is stored in: an absent grouping or ordering is written as null, so it reads back absent. */
export function toStoredDisplayPreference(preference: ExplorerDisplayPreference): Record<string, unknown> {
  return { ...preference, groupBy: preference.groupBy ?? null, orderBy: preference.orderBy ?? null };
}
