// Our writer of Mermaid gantt text: the view's scheduled rows, sections from its parent trees, and the
// "%% id: text" detail comments the reader takes back.
import type { GanttSingleView } from './gantt-single-view';
import { formatLocalDate } from './mermaid-dates';
import { TITLE_GUARD, isKeywordLine } from './mermaid-gantt';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const INDENT = '    ';

/** One line of text: whitespace runs become one space and colons "-", which the reader would split at. */
export function cleanMermaidText(text: string): string {
  return text.replace(/\s+/g, ' ').replace(/:/g, '-').trim();
}

function taskName(title: string): string {
  // A name the reader would take for a keyword line, or that starts with the guard itself, gets the guard.
  return isKeywordLine(`${title} :`) || title.startsWith(TITLE_GUARD) ? `${TITLE_GUARD}${title}` : title;
}

/** The Mermaid text of the view's visible scheduled rows, ending in one line feed. */
export function buildExportMermaid(view: GanttSingleView): string {
  const lines = ['gantt', `${INDENT}title ${cleanMermaidText(view.name$.value) || 'Gantt'}`, `${INDENT}dateFormat YYYY-MM-DD`];
  const offDays = [...view.offDays$.value].sort((a, b) => a - b);
  if (offDays.length > 0) {
    const weekends = offDays.length === 2 && offDays[0] === 0 && offDays[1] === 6;
    lines.push(`${INDENT}excludes ${weekends ? 'weekends' : offDays.map((day) => WEEKDAYS[day]).join(' ')}`);
  }
  const hasTitle = view.mainProperties$.value.titleColumn !== undefined || view.propertiesRaw$.value.some((property) => property.id === 'title');
  const rowTitle = (rowId: string) => (hasTitle ? cleanMermaidText(view.rowTitle(rowId)) : '') || 'Untitled';
  const bars = view.bars$.value;
  const ids = new Map(bars.map((bar, index) => [bar.rowId, `t${index + 1}`]));
  const hierarchy = view.hierarchy$.value;
  const roles = [
    view.mainProperties$.value.titleColumn,
    ...[view.startDateMapping$, view.endDateMapping$, view.dependsOnMapping$, view.parentMapping$, view.milestoneMapping$].map((mapping) =>
      mapping.value.status === 'ready' ? mapping.value.propertyId : undefined,
    ),
  ];
  const details = view.detailProperties$.value.filter((property) => !roles.includes(property.id));
  let previousSection: string | undefined;
  for (const bar of bars) {
    const id = ids.get(bar.rowId)!;
    const entry = hierarchy.get(bar.rowId);
    const root = entry?.rootId;
    const section = root !== undefined && hierarchy.get(root)?.hasChildren ? rowTitle(root) : 'Tasks';
    if (section !== previousSection) lines.push('', `${INDENT}section ${section}`);
    previousSection = section;
    if (entry?.parentId !== undefined) lines.push(`${INDENT}%% ${id} parent: ${rowTitle(entry.parentId)}`);
    const after = bar.dependsOn.flatMap((rowId) => ids.get(rowId) ?? []);
    const fields = [
      ...(bar.isMilestone ? ['milestone'] : []),
      id,
      after.length > 0 ? `after ${after.join(' ')}` : formatLocalDate(bar.startAt),
      formatLocalDate(bar.endAt),
    ];
    lines.push(`${INDENT}${taskName(cleanMermaidText(bar.title) || rowTitle(bar.rowId))} :${fields.join(', ')}`);
    for (const property of details) {
      const value = property.stringValueGet(bar.rowId)?.trim() ?? '';
      if (value === '') continue;
      const label = property.name$.value === 'Details' ? '' : `${property.name$.value}: `;
      for (const line of value.split('\n')) {
        if (line.trim() !== '') lines.push(`${INDENT}%% ${id}: ${label}${line.trim()}`);
      }
    }
  }
  return `${lines.join('\n')}\n`;
}
