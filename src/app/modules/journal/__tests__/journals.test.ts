// Journals over a local workspace: dates in the doc properties, finding, adopting and creating a day's
// journal, templates and project sections of new journals, links into today's journal.
import 'fake-indexeddb/auto';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { DocScope, DocService } from '@app/modules/docs';
import { JournalDocService } from '../journal-doc-service';
import { journalWorkspace } from './journal-workspace';

const today = () => dayjs().format('YYYY-MM-DD');

describe('journal dates', () => {
  it('counts only valid dates of listed docs, trashed ones included', () => {
    const ws = journalWorkspace();
    const valid = ws.docs.createDoc();
    const sloppy = ws.docs.createDoc();
    const trashed = ws.docs.createDoc();
    ws.journals.setJournalDate(valid.id, '2024-05-01');
    ws.journals.setJournalDate(sloppy.id, '2024-5-1');
    ws.journals.setJournalDate(trashed.id, '2024-05-03');
    trashed.moveToTrash();
    ws.db.docProperties.create({ id: 'not-listed', journal: '2024-05-04' });
    expect(ws.journals.allJournalDocIds$.value).toEqual(new Set([valid.id, trashed.id]));
    expect(ws.journals.allJournalDates$.value).toEqual(new Set(['2024-05-01', '2024-05-03']));
    expect(ws.journals.journalDate$(sloppy.id).value).toBeUndefined();
    expect(ws.journals.journalDate$(valid.id).value).toBe('2024-05-01');
    expect(ws.journals.journalDate$(valid.id)).toBe(ws.journals.journalDate$(valid.id));
  });

  it('follows a date as it is set and removed, and writes nothing for a doc without a record', () => {
    const ws = journalWorkspace();
    const record = ws.docs.createDoc();
    const date = ws.journals.journalDate$(record.id);
    const seen: Array<string | undefined> = [];
    const sub = date.subscribe((value) => seen.push(value));
    ws.journals.setJournalDate(record.id, today());
    expect(ws.journals.journalToday$(record.id).value).toBe(true);
    ws.journals.removeJournalDate(record.id);
    expect(record.properties$.value.journal).toBe('');
    expect(ws.journals.journalToday$(record.id).value).toBe(false);
    expect(seen).toEqual([undefined, today(), undefined]);
    sub.unsubscribe();
    ws.journals.setJournalDate('no-record', '2024-05-01');
    expect(ws.db.docProperties.get('no-record')).toBeNull();
  });

  it("gives a doc scope its doc's journal date", () => {
    const ws = journalWorkspace();
    const record = ws.docs.createDoc();
    const reference = ws.docs.open(record.id);
    const scope = reference.doc.scope as DocScope;
    const service = scope.get(JournalDocService);
    service.setJournalDate('2024-05-01');
    expect(service.journalDate$.value).toBe('2024-05-01');
    expect(scope.get(DocService).doc.id).toBe(record.id);
    reference.release();
  });
});

describe("a day's journal", () => {
  it('lists two journals of one date in doc-list order and returns the first, a trashed one too', () => {
    const ws = journalWorkspace();
    const first = ws.docs.createDoc();
    const second = ws.docs.createDoc();
    ws.journals.setJournalDate(first.id, '2024-05-01');
    ws.journals.setJournalDate(second.id, '2024-05-01');
    first.moveToTrash();
    expect(ws.journals.journalsByDate$('2024-05-01').value.map((r) => r.id)).toEqual([first.id, second.id]);
    expect(ws.journals.ensureJournalByDate('2024-05-01').id).toBe(first.id);
  });

  it('adopts a page titled with the date, never a trashed one nor one dated otherwise', () => {
    const ws = journalWorkspace();
    const trashed = ws.docs.createDoc({ title: '2024-05-01' });
    trashed.moveToTrash();
    const titled = ws.docs.createDoc({ title: '2024-05-01' });
    expect(ws.journals.ensureJournalByDate('2024-05-01').id).toBe(titled.id);
    expect(ws.journals.journalDate$(titled.id).value).toBe('2024-05-01');
    expect(ws.journals.journalDate$(trashed.id).value).toBeUndefined();

    const dated = ws.docs.createDoc({ title: '2024-05-02' });
    ws.journals.setJournalDate(dated.id, '2024-04-30');
    expect(ws.journals.adoptTitledPage('2024-05-02')).toBeNull();
    const made = ws.journals.ensureJournalByDate('2024-05-02');
    expect(made.id).not.toBe(dated.id);
    expect(ws.journals.journalDate$(dated.id).value).toBe('2024-04-30');
  });

  it('creates a journal titled and dated at once, created on its day at the time of day now', () => {
    const ws = journalWorkspace();
    const before = dayjs();
    const record = ws.journals.createJournal('2024-05-01');
    expect(record.title$.value).toBe('2024-05-01');
    expect(ws.journals.journalDate$(record.id).value).toBe('2024-05-01');
    const created = dayjs(record.createdAt$.value);
    expect(created.format('YYYY-MM-DD')).toBe('2024-05-01');
    expect(Math.abs(created.hour() * 60 + created.minute() - (before.hour() * 60 + before.minute()))).toBeLessThanOrEqual(1);
  });
});

describe('content of new journals', () => {
  it('lays out project sections by default, with the projects known', async () => {
    const ws = journalWorkspace();
    await ws.projects.createProject('Road Map');
    expect(ws.journals.usesProjectSections()).toBe(true);
    const record = ws.journals.createJournal('2024-05-01');
    await vi.waitFor(() => expect(ws.texts(record.id)).toEqual(['', 'Road Map', '', 'Inbox', '']));
  });

  it('goes on without projects when the project list has no value within 5 s', async () => {
    const ws = journalWorkspace();
    const record = ws.docs.createDoc();
    ws.projects.projects.projects$.next(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = ws.journals.applyProjectSections(record.id);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(ws.texts(record.id)).toEqual(['']);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await done;
    } finally {
      vi.useRealTimers();
    }
    expect(ws.texts(record.id)).toEqual(['', 'Inbox', '']);
  });

  it('copies the journal template instead, with no project sections', async () => {
    const ws = journalWorkspace();
    await ws.projects.createProject('Road Map');
    const template = ws.docs.createDoc({ isTemplate: true });
    ws.type(template.id, 'from the template');
    ws.templates.setting.updateJournalTemplateDocId(template.id);
    await vi.waitFor(() => expect(ws.templates.setting.journalTemplateDocId$.value).toBe(template.id));
    expect(ws.journals.usesProjectSections()).toBe(false);
    const record = ws.journals.createJournal('2024-05-01');
    await vi.waitFor(() => expect(ws.texts(record.id)).toEqual(['from the template']));
    expect(ws.journals.journalDate$(record.id).value).toBe('2024-05-01');
  });

  it('keeps text typed into a new journal before its template arrives, with the template after it', async () => {
    // The copy used to delete every block of the journal, typing included, when it landed.
    const ws = journalWorkspace();
    const template = ws.docs.createDoc({ isTemplate: true });
    ws.type(template.id, 'from the template');
    ws.templates.setting.updateJournalTemplateDocId(template.id);
    const record = ws.journals.createJournal('2024-05-01');
    ws.type(record.id, 'typed at once');
    await vi.waitFor(() => expect(ws.texts(record.id)).toEqual(['typed at once', 'from the template']));
  });

  it('uses the page template when it is enabled and no journal template is set', async () => {
    const ws = journalWorkspace();
    const template = ws.docs.createDoc({ isTemplate: true });
    ws.type(template.id, 'page template');
    ws.templates.setting.updatePageTemplateDocId(template.id);
    ws.templates.setting.togglePageTemplate(true);
    const record = ws.journals.createJournal('2024-05-01');
    await vi.waitFor(() => expect(ws.texts(record.id)).toEqual(['page template']));
  });

  it('adds nothing with project sections turned off', async () => {
    const ws = journalWorkspace();
    ws.templates.setting.toggleJournalProjectSections(false);
    const record = ws.journals.createJournal('2024-05-01');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ws.texts(record.id)).toEqual(['']);
  });
});

describe('addToTodayJournal', () => {
  it("links a doc into today's journal, and today's journal not into itself", async () => {
    const ws = journalWorkspace();
    ws.templates.setting.toggleJournalProjectSections(false);
    const other = ws.docs.createDoc({ title: 'Other' });
    await ws.journals.addToTodayJournal(other.id);
    const [journal] = ws.journals.journalsByDate$(today()).value;
    expect(journal).toBeDefined();
    const links = () => ws.blockStore(journal!.id).getModelsByFlavour('quorvantis:paragraph').length;
    expect(links()).toBe(2);
    await ws.journals.addToTodayJournal(journal!.id);
    expect(links()).toBe(2);
    expect(ws.journals.journalsByDate$(today()).value).toHaveLength(1);
  });
});
