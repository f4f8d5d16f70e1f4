import dayjs from 'dayjs';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import type { Store } from '@framework/store';

import { JournalAwarePageTitle, JournalTitle } from '../journal-title';
import { getDateFromUrl, JournalsPageWithConfirmation } from '../journals-page';
import { screensWorkspace } from './screens-workspace';

const today = () => dayjs().format('YYYY-MM-DD');

/** The journals route at `path` in the active view of a workspace with the given docs. */
function journalsAt(path: string, docs: Record<string, { journal?: string; trash?: boolean }> = {}) {
  const ws = screensWorkspace();
  ws.addDocs(docs);
  act(() => ws.view.push(path));
  ws.render(<JournalsPageWithConfirmation />);
  const paths = () => ws.view.entries$.value.map((entry) => entry.pathname + entry.search);
  return { ...ws, paths, placeholder: () => ws.q('[data-testid="journal-placeholder"]') };
}

describe('getDateFromUrl', () => {
  it.each([
    ['no parameter', '', today()],
    ['an empty date', '?date=', today()],
    ['a text that is no date', '?date=not-a-date', today()],
    ['a day beyond the pickers', '?date=1800-01-01', today()],
    ['a day a month does not have', '?date=2026-02-30', today()],
    ['a month that does not exist', '?date=2026-13-05', today()],
    ['a short form', '?date=2026-3-5', '2026-03-05'],
    ['a date with a time', '?date=2026-03-05T23:30', '2026-03-05'],
  ])('reads %s', (_name, search, expected) => {
    expect(getDateFromUrl({ search })).toBe(expected);
  });
});

describe('JournalsPageWithConfirmation', () => {
  it('shows today’s placeholder without a Today button when today has no journal', async () => {
    const page = journalsAt('/journals');
    await vi.waitFor(() => expect(page.placeholder()).not.toBeNull());
    expect(page.q('[data-testid="journals-today-button"]')).toBeNull();
    expect(page.q('[data-testid="view-header"] [data-testid="journal-week-picker"]')).not.toBeNull();
    // The tab names the page: an empty title would read "Untitled".
    expect(page.view.title$.value).toBe('Journals');
    expect(page.view.icon$.value).toBe('journal');
  });

  it.each([
    ['today’s journal without a date', '/journals', { a: { journal: today() } }, 'a'],
    ['the one doc of the date', '/journals?date=2026-03-05', { a: { journal: '2026-03-04' }, b: { journal: '2026-03-05' } }, 'b'],
    ['the first of several docs of the date', '/journals?date=2026-03-05', { c: { journal: '2026-03-05' }, d: { journal: '2026-03-05' } }, null],
    ['a trashed doc of the date', '/journals?date=2026-03-05', { t: { journal: '2026-03-05', trash: true } }, 't'],
  ])('opens %s in place of the route, painting nothing', async (_name, path, docs, expected) => {
    const page = journalsAt(path, docs);
    const first = expected ?? page.journals.journalsByDate$('2026-03-05').value[0]!.id;
    expect(page.view.location$.value.pathname).toBe(`/${first}`);
    expect(page.placeholder()).toBeNull();
    // Replaced, not pushed: going back never returns to the journals route.
    expect(page.paths().some((entry) => entry.startsWith('/journals'))).toBe(false);
  });

  // After a reload the doc list loads after the route has looked once; a second journal of the day would follow.
  it('opens a journal of the date that arrives while the placeholder shows', async () => {
    const page = journalsAt('/journals?date=2026-03-05');
    await vi.waitFor(() => expect(page.placeholder()).not.toBeNull());
    act(() => page.add('late', { journal: '2026-03-05' }));
    await vi.waitFor(() => expect(page.view.location$.value.pathname).toBe('/late'));
    expect(page.paths().some((entry) => entry.startsWith('/journals'))).toBe(false);
  });

  it('creates one journal for two quick presses of the create button', async () => {
    const page = journalsAt('/journals?date=2026-03-05');
    await vi.waitFor(() => expect(page.placeholder()).not.toBeNull());
    const button = page.q<HTMLButtonElement>('[data-testid="confirm-create-journal-button"]')!;
    act(() => {
      button.click();
      button.click();
    });
    const created = page.journals.journalsByDate$('2026-03-05').value;
    expect(created).toHaveLength(1);
    expect(page.view.location$.value.pathname).toBe(`/${created[0]!.id}`);
    expect(page.paths().some((entry) => entry.startsWith('/journals'))).toBe(false);
  });

  it('offers Today for another day, which adds today’s journals entry', async () => {
    const page = journalsAt('/journals?date=2026-03-05');
    await vi.waitFor(() => expect(page.placeholder()).not.toBeNull());
    await userEvent.click(page.q('[data-testid="journals-today-button"]')!);
    expect(page.paths().slice(-2)).toEqual(['/journals?date=2026-03-05', `/journals?date=${today()}`]);
    await vi.waitFor(() => expect(page.q('[data-testid="journals-today-button"]')).toBeNull());
    expect(page.placeholder()).not.toBeNull();
  });

  it('opens the journal of a day chosen in the week strip', async () => {
    // A Thursday and the Wednesday before it: one week whichever day the week starts on.
    const page = journalsAt('/journals?date=2026-03-05', { y: { journal: '2026-03-04' } });
    await vi.waitFor(() => expect(page.placeholder()).not.toBeNull());
    await userEvent.click(page.q('[data-testid="week-picker-day"][data-value="2026-03-04"]')!);
    await vi.waitFor(() => expect(page.view.location$.value.pathname).toBe('/y'));
  });

  // An unreadable date once made a journal for "Invalid Date"; it now stands for today and creates nothing by itself.
  it('reads an unreadable date as today and creates nothing by itself', async () => {
    const page = journalsAt('/journals?date=not-a-date');
    await vi.waitFor(() => expect(page.placeholder()).not.toBeNull());
    expect(page.q('[data-testid="journal-title-day"]')?.textContent).toBe('Today');
    expect(page.q('[data-testid="journals-today-button"]')).toBeNull();
    expect(page.docs.list.docs$.value).toHaveLength(0);
    await userEvent.click(page.q('[data-testid="confirm-create-journal-button"]')!);
    expect(page.journals.journalsByDate$(today()).value).toHaveLength(1);
  });
});

describe('JournalTitle', () => {
  it.each([
    ['today', today(), 'Today'],
    ['a Thursday', '2026-03-05', 'Thursday'],
  ])('for %s shows the date, then the today label or the weekday', (_name, date, day) => {
    const ws = screensWorkspace();
    ws.render(<JournalTitle date={date} />);
    const expected = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(dayjs(date).toDate());
    expect(ws.q('[data-testid="journal-title-date"]')?.textContent).toBe(expected);
    expect(ws.q('[data-testid="journal-title-day"]')?.textContent).toBe(day);
    expect(ws.q('[data-testid="journal-title"]')?.className).toBe('doc-title-container');
  });
});

describe('JournalAwarePageTitle', () => {
  it.each([
    ['a journal shows its title line', { journal: '2026-03-05' }, 'Thursday'],
    ['a doc that is no journal keeps its editable title', {}, 'editable'],
    // Written by a collaborator in another form: no journal here, so the title stays text to edit.
    ['a journal date in another form is no journal', { journal: '2026/03/05' }, 'editable'],
  ])('%s', async (_name, doc, shown) => {
    const ws = screensWorkspace();
    ws.add('d', doc);
    ws.render(
      <JournalAwarePageTitle page={{ id: 'd' } as Store}>
        <span data-testid="editable">editable</span>
      </JournalAwarePageTitle>,
    );
    await vi.waitFor(() =>
      expect(ws.q('[data-testid="journal-title-day"]')?.textContent ?? ws.q('[data-testid="editable"]')?.textContent).toBe(shown),
    );
    // The journal's line stands where the editable title stood, with its class.
    if (shown !== 'editable') expect(ws.q('.doc-title-container')).not.toBeNull();
  });

  it('turns into the editable title once the journal mark is removed', async () => {
    const ws = screensWorkspace();
    ws.add('d', { journal: '2026-03-05' });
    ws.render(
      <JournalAwarePageTitle page={{ id: 'd' } as Store}>
        <span data-testid="editable">editable</span>
      </JournalAwarePageTitle>,
    );
    await vi.waitFor(() => expect(ws.q('[data-testid="journal-title"]')).not.toBeNull());
    act(() => ws.journals.removeJournalDate('d'));
    await vi.waitFor(() => expect(ws.q('[data-testid="editable"]')).not.toBeNull());
    expect(ws.q('[data-testid="journal-title"]')).toBeNull();
  });
});
