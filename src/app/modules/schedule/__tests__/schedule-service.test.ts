// Schedules kept in the doc properties of a local workspace: setters, the index, occurrences and
// materialised occurrences.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { describe, expect, it } from 'vitest';
import { configureScheduleModule } from '../configure-schedule-module';
import { ScheduleService } from '../schedule-service';
import type { DocSchedule } from '../schedule-types';

function scheduleWorkspace() {
  const ws = docsWorkspace(undefined, configureScheduleModule);
  return { ...ws, docs: ws.provider.get(DocsService), schedules: ws.provider.get(ScheduleService) };
}

const daily: DocSchedule = { start: '2025-01-01', rule: { freq: 'daily' } };

describe('ScheduleService', () => {
  it('indexes docs outside the trash in title-list order, titling empty ones "Untitled"', () => {
    const ws = scheduleWorkspace();
    const a = ws.docs.createDoc({ title: 'A' });
    const untitled = ws.docs.createDoc();
    const trashed = ws.docs.createDoc({ title: 'T' });
    trashed.moveToTrash();
    ws.schedules.setDocSchedule(a.id, daily);
    expect(ws.schedules.scheduleIndex$.value.map((entry) => [entry.id, entry.title])).toEqual([
      [a.id, 'A'],
      [untitled.id, 'Untitled'],
    ]);
    expect(ws.schedules.scheduledDocs$.value).toEqual([{ docId: a.id, title: 'A', rule: daily }]);
  });

  it('sets and removes a doc schedule, live, and does nothing for a doc without a record', () => {
    const ws = scheduleWorkspace();
    const record = ws.docs.createDoc({ title: 'Standup' });
    const schedule$ = ws.schedules.docSchedule$(record.id);
    const seen: unknown[] = [];
    const sub = schedule$.subscribe((value) => seen.push(value));
    ws.schedules.setDocSchedule(record.id, daily);
    ws.schedules.removeDocSchedule(record.id);
    sub.unsubscribe();
    expect(seen).toEqual([undefined, daily, undefined]);
    ws.schedules.setDocSchedule('missing', daily);
    expect(ws.db.docProperties.get('missing')).toBeNull();
    expect(ws.schedules.docSchedule$('missing').value).toBeUndefined();
  });

  it('writes block entries into one copied object, keeping the other entries and values it cannot read', () => {
    const ws = scheduleWorkspace();
    const record = ws.docs.createDoc({ title: 'Plan' });
    record.setProperty('scheduleBlocks', { peer: { some: 'future shape' } });
    ws.schedules.setBlockSchedule(record.id, 'b1', { date: '2025-01-02', time: '9:30', endTime: '' }, 'Call');
    ws.schedules.setBlockRepeat(record.id, 'b2', daily, 'Water');
    expect(record.getProperties().scheduleBlocks).toEqual({
      peer: { some: 'future shape' },
      b1: { date: '2025-01-02', time: '9:30', text: 'Call' },
      b2: { rule: daily, text: 'Water' },
    });
    expect(ws.schedules.getBlockSchedule(record.id, 'b1')).toEqual({ date: '2025-01-02', time: '9:30', text: 'Call' });
    expect(ws.schedules.getBlockSchedule(record.id, 'peer')).toBeUndefined();
    const entry$ = ws.schedules.blockScheduleEntry$(record.id, 'b2');
    expect(entry$.value).toEqual({ rule: daily, text: 'Water' });
    ws.schedules.removeBlockSchedule(record.id, 'b2');
    ws.schedules.removeBlockSchedule(record.id, 'never');
    expect(Object.keys(record.getProperties().scheduleBlocks as object)).toEqual(['peer', 'b1']);
    expect(entry$.value).toBeUndefined();
  });

  it('follows changes in the occurrence list, and gives an empty list for a range that ends before it begins', () => {
    const ws = scheduleWorkspace();
    const record = ws.docs.createDoc({ title: 'Standup' });
    const week = ws.schedules.occurrencesInRange$('2025-01-01', '2025-01-07');
    const seen: number[] = [];
    const sub = week.subscribe((list) => seen.push(list.length));
    ws.schedules.setDocSchedule(record.id, daily);
    ws.schedules.setDocSchedule(record.id, { start: '2025-01-01', rule: { freq: 'weekly', weekdays: [3] } });
    sub.unsubscribe();
    expect(seen).toEqual([0, 7, 1]);
    expect(ws.schedules.occurrencesInRange$('2025-01-07', '2025-01-01').value).toEqual([]);
  });

  it('materialises an occurrence as a dated doc that then stands for it once', () => {
    const ws = scheduleWorkspace();
    const source = ws.docs.createDoc({ title: 'Standup' });
    ws.schedules.setDocSchedule(source.id, daily);
    const id = ws.schedules.materializeOccurrence(source.id, '2025-01-02')!;
    const made = ws.docs.list.doc$(id).value!;
    expect(made.title$.value).toBe('Standup');
    expect(made.getProperties()).toMatchObject({ journal: '2025-01-02', scheduleInstance: { source: source.id, date: '2025-01-02' } });
    const list = ws.schedules.occurrencesInRange$('2025-01-02', '2025-01-02').value;
    expect(list).toEqual([
      { date: '2025-01-02', docId: id, sourceDocId: source.id, title: 'Standup', materialized: true, recurring: true, ruleLabel: 'Every day' },
    ]);
    expect(ws.schedules.materializeOccurrence('missing', '2025-01-02')).toBeUndefined();
  });
});
