// Event notes in a local workspace over the device storage: one doc per event, found again by its property,
// made anew once the old one is in the trash, and the details written under its note block.
import 'fake-indexeddb/auto';
import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { configureTagModule } from '@app/modules/tag';
import type { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { freshSpace } from '../../docs/__tests__/docs-tab';
import { docsWorkspace } from '../../docs/__tests__/docs-workspace';
import { pinTimeZone } from '../../../../editor/data-view/calendar/__tests__/pin-zone';
import { CalendarEventNotes } from '../calendar-event-notes';
import { CalendarEventNoteService, type CalendarDayEvent, type CalendarEventDetailLabels } from '../calendar-integration';
import { configureIntegrationModule } from '../configure-integration-module';

pinTimeZone('UTC');

const extend = (framework: Framework) => {
  configureTagModule(framework);
  configureIntegrationModule(framework);
};

const LABELS: CalendarEventDetailLabels = {
  when: 'When',
  where: 'Where',
  meeting: 'Meeting',
  organizer: 'Organizer',
  attendees: 'Attendees',
  openInCalendar: 'Open in calendar',
  allDay: 'All day',
  join: 'Join',
};

const event = (fields: Partial<CalendarDayEvent> = {}): CalendarDayEvent => ({
  title: 'Planning',
  startAt: '2027-01-12T10:00:00',
  endAt: '2027-01-12T11:00:00',
  allDay: false,
  date: '2027-01-12',
  calendarName: 'Work',
  calendarColor: '',
  externalEventId: 'planning-1',
  ...fields,
});

function notesTab() {
  const tab = docsWorkspace(freshSpace('calendar-notes'), extend);
  const docs = tab.scope.get(DocsService);
  const notes = tab.scope.get(CalendarEventNoteService);
  return {
    docs,
    notes,
    service: tab.scope.get(CalendarEventNotes),
    /** The blocks under the doc's first note block, as "flavour|text|bold label|link". */
    async body(docId: string) {
      const { doc, release } = docs.open(docId);
      try {
        await doc.waitForSyncReady();
        const note = doc.strandworkDoc.getModelsByFlavour('quorvantis:note')[0];
        return (note?.children ?? []).map((block) => {
          const text = (block.props as { text?: Text }).text;
          const delta = text?.toDelta() ?? [];
          const link = delta.find((op) => op.attributes?.link)?.attributes?.link ?? '';
          const bold = delta.find((op) => op.attributes?.bold)?.insert ?? '';
          return `${block.flavour.replace('quorvantis:', '')}|${text?.toString() ?? ''}|${String(bold)}|${String(link)}`;
        });
      } finally {
        release();
      }
    },
  };
}

describe('event notes', () => {
  it('gives one doc per event, and a new one once the old note is in the trash', async () => {
    const { docs, notes } = notesTab();
    const first = await notes.ensureNote(event(), 'Untitled', null);
    expect(await notes.ensureNote(event(), 'Untitled', null)).toBe(first);
    await vi.waitFor(() => expect(notes.note$('planning-1').value).toBe(first));
    expect(docs.list.doc$(first).value?.getProperties().calendarEvent).toEqual({ externalEventId: 'planning-1', date: '2027-01-12' });
    expect(docs.list.doc$(first).value?.title$.value).toBe('Planning');

    docs.list.doc$(first).value!.moveToTrash();
    await vi.waitFor(() => expect(notes.note$('planning-1').value).toBeNull());
    const second = await notes.ensureNote(event({ title: '' }), 'Untitled', null);
    expect(second).not.toBe(first);
    expect(docs.list.doc$(second).value?.title$.value).toBe('Untitled');
  });

  it('writes the details and description under the note, linking only web addresses', async () => {
    const { notes, body } = notesTab();
    const docId = await notes.ensureNote(
      event({
        externalEventId: 'detailed',
        meetingUrl: 'https://meet.example.com/x',
        eventUrl: 'javascript:alert(1)',
        description: '<p>Agenda</p><a href="https://docs.example.com/a">Doc</a>',
      }),
      'Untitled',
      LABELS,
    );
    // After the empty paragraph a new note starts with.
    await vi.waitFor(async () => expect(await body(docId)).toHaveLength(6));
    expect(await body(docId)).toEqual([
      'paragraph|||',
      'list|When: Tue 12 Jan 2027, 10:00 – 11:00|When: |',
      'list|Meeting: https://meet.example.com/x|Meeting: |https://meet.example.com/x',
      'list|Open in calendar: javascript:alert(1)|Open in calendar: |',
      'paragraph|Agenda||',
      'paragraph|Doc (https://docs.example.com/a)||',
    ]);
  });

  it('writes no details without labels, and none into a doc without a note block', async () => {
    const { docs, notes, service, body } = notesTab();
    const plain = await notes.ensureNote(event({ externalEventId: 'plain', description: '<p>x</p>' }), 'Untitled', null);
    expect(await body(plain)).toEqual(['paragraph|||']);

    const record = docs.createDoc({ title: 'Bare' });
    const { doc, release } = docs.open(record.id);
    await doc.waitForSyncReady();
    for (const note of doc.strandworkDoc.getModelsByFlavour('quorvantis:note')) doc.strandworkDoc.deleteBlock(note);
    release();
    await expect(service.writeDetails(record.id, event(), LABELS)).resolves.toBeUndefined();
    const reopened = docs.open(record.id);
    expect(reopened.doc.strandworkDoc.getModelsByFlavour('quorvantis:list')).toEqual([]);
    reopened.release();
  });
});
