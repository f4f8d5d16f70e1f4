import type { FilterGroup, GroupBy, GroupProperty, Sort } from '@editor/data-view/core';

/** One property's place on a kanban's cards, with an optional hide flag. */
export interface KanbanColumnEntry {
  id: string;
  hide?: boolean;
}

/** The property ids a card shows in its header. */
export type KanbanHeaderColumns = {
  titleColumn?: string;
  iconColumn?: string;
  coverColumn?: string;
};

/** The stored data of one kanban view. */
export interface KanbanViewData {
  id: string;
  name: string;
  mode: 'kanban';
  columns: KanbanColumnEntry[];
  filter: FilterGroup;
  sort?: Sort;
  groupBy?: GroupBy;
  header: KanbanHeaderColumns;
  groupProperties: GroupProperty[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored column entries that are sound; others (from a collaborator) are skipped. */
export function readKanbanColumns(viewData: unknown): KanbanColumnEntry[] {
  const stored = isRecord(viewData) && Array.isArray(viewData.columns) ? (viewData.columns as unknown[]) : [];
  return stored.flatMap((entry): KanbanColumnEntry[] => {
    if (!isRecord(entry) || typeof entry.id !== 'string') return [];
    return [typeof entry.hide === 'boolean' ? { id: entry.id, hide: entry.hide } : { id: entry.id }];
  });
}

/** The stored header, with entries that are not texts left out. */
export function readKanbanHeader(viewData: unknown): KanbanHeaderColumns | undefined {
  if (!isRecord(viewData) || !isRecord(viewData.header)) return undefined;
  const header: KanbanHeaderColumns = {};
  for (const key of ['titleColumn', 'iconColumn', 'coverColumn'] as const) {
    const value = viewData.header[key];
    if (typeof value === 'string') header[key] = value;
  }
  return header;
}
