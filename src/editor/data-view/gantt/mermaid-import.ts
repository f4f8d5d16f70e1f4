// Writes the tasks of a Mermaid gantt text into a gantt view as new rows.
import { batch } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { generateShortId } from '@framework/global';
import { nextRandomTagColor, selectOptionsOf } from '@editor/data-view/core';
import type { DataSource, Property, RowPosition } from '@editor/data-view/core';
import { MermaidGanttError, parseMermaidGantt } from './mermaid-gantt';

/** What the import needs of a gantt view (the view itself; kept apart so this file does not import the view's). */
export interface GanttImportHost {
  readonly dataSource: DataSource;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly mainProperties$: ReadonlySignal<{ titleColumn?: string }>;
  readonly propertiesRaw$: ReadonlySignal<Property[]>;
  roleProperty(role: 'start' | 'end' | 'dependsOn' | 'milestone'): string | undefined;
  createStartDateColumn(): string | undefined;
  createEndDateColumn(): string | undefined;
  createDependsOnColumn(): string | undefined;
  createMilestoneColumn(): string | undefined;
  setStartDateColumn(propertyId: string): void;
  setEndDateColumn(propertyId: string | undefined): void;
  setDependsOnColumn(propertyId: string | undefined): void;
  ensureColumn(type: string, name: string): string | undefined;
  setOffDays(weekdays: number[]): void;
  rowAdd(position: RowPosition): string | undefined;
  writeCell(rowId: string, propertyId: string, value: unknown): void;
}

/**
 * The number of tasks imported; 0 for a read-only view or a text without tasks. A text too large, or a view where
 * the start or end property cannot be found or made, fails with a `MermaidGanttError` before anything changes.
 */
export function importMermaidInto(view: GanttImportHost, text: string, now: number = Date.now()): number {
  if (view.readonly$.value) return 0;
  const parsed = parseMermaidGantt(text, now);
  if (parsed.tasks.length === 0) return 0;
  return batch(() => {
    // Found or made before anything else changes, so a failure leaves the off days as they were.
    const startId = view.roleProperty('start') ?? view.createStartDateColumn();
    const endId = startId === undefined ? undefined : (view.roleProperty('end') ?? view.createEndDateColumn());
    if (startId === undefined || endId === undefined) throw new MermaidGanttError('Could not find or create the start and end date properties');
    if (parsed.excludedWeekdays.length > 0) view.setOffDays(parsed.excludedWeekdays);
    const titleId = view.mainProperties$.value.titleColumn ?? view.propertiesRaw$.value.find((property) => property.type$.value === 'title')?.id;
    const dependsOnId = view.roleProperty('dependsOn') ?? view.createDependsOnColumn();
    const sectionId = view.ensureColumn('select', 'Section');
    const criticalId = view.ensureColumn('checkbox', 'Critical');
    const milestoneId = parsed.tasks.some((task) => task.milestone) ? (view.roleProperty('milestone') ?? view.createMilestoneColumn()) : undefined;
    const detailsId = parsed.tasks.some((task) => task.description !== undefined) ? view.ensureColumn('rich-text', 'Details') : undefined;
    const source = view.dataSource;
    const sectionOptions =
      sectionId === undefined
        ? new Map<string, string>()
        : sectionOptionIds(
            source,
            sectionId,
            parsed.tasks.map((task) => task.section),
          );
    const rowOf = new Map<string, string>();
    const made: { rowId: string; deps: string[] }[] = [];
    for (const task of parsed.tasks) {
      const rowId = view.rowAdd('end');
      if (rowId === undefined) continue;
      if (!rowOf.has(task.id)) rowOf.set(task.id, rowId);
      made.push({ rowId, deps: task.deps });
      if (titleId !== undefined) writeText(view, rowId, titleId, task.name);
      if (detailsId !== undefined && task.description !== undefined) writeText(view, rowId, detailsId, task.description);
      view.writeCell(rowId, startId, task.start);
      view.writeCell(rowId, endId, task.end);
      const option = task.section === undefined ? undefined : sectionOptions.get(task.section);
      if (sectionId !== undefined && option !== undefined) view.writeCell(rowId, sectionId, option);
      if (criticalId !== undefined && task.crit) view.writeCell(rowId, criticalId, true);
      if (milestoneId !== undefined && task.milestone) view.writeCell(rowId, milestoneId, true);
    }
    if (dependsOnId !== undefined) {
      for (const { rowId, deps } of made) {
        const ids = deps.flatMap((id) => rowOf.get(id) ?? []).filter((id) => id !== rowId);
        if (ids.length > 0) view.writeCell(rowId, dependsOnId, [...new Set(ids)]);
      }
    }
    view.setStartDateColumn(startId);
    view.setEndDateColumn(endId);
    if (dependsOnId !== undefined) view.setDependsOnColumn(dependsOnId);
    return made.length;
  });
}

function writeText(view: GanttImportHost, rowId: string, propertyId: string, text: string): void {
  const property = view.propertiesRaw$.value.find((entry) => entry.id === propertyId) as
    (Property & { parseValueFromString?(text: string): { value: unknown } | undefined }) | undefined;
  const parsed = property?.parseValueFromString?.(text);
  view.writeCell(rowId, propertyId, parsed ? parsed.value : text);
}

/** Option ids by section name; names not yet among the options are appended in one update. */
function sectionOptionIds(source: DataSource, sectionId: string, sections: (string | undefined)[]): Map<string, string> {
  const data = source.propertyDataGet(sectionId);
  const options = selectOptionsOf(data);
  const byValue = new Map(options.map((option) => [option.value, option.id]));
  const added = [];
  for (const name of sections) {
    if (name === undefined || byValue.has(name)) continue;
    const option = { id: generateShortId(), value: name, color: nextRandomTagColor() };
    byValue.set(name, option.id);
    added.push(option);
  }
  if (added.length > 0) source.propertyDataSet(sectionId, { ...data, options: [...options, ...added] });
  return byValue;
}
