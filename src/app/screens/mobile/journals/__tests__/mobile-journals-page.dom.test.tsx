// @vitest-environment happy-dom
// The phone's journals page: a date's first journal replaces the journals entry before anything shows, a date
// without one gets the placeholder with its month and week strip, and an unreadable date reads as today.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { JournalService } from '@app/modules/journal';
import { ViewService, WorkbenchService } from '@app/modules/workbench';
import dayjs from 'dayjs';
import { type ReactNode, act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { MobileJournalsPage } from '../mobile-journals-page';

// The placeholder's body (title, day sections, create button) is the journals screen's, tested there.
vi.mock('@app/screens/journals', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@app/screens/journals')>()),
  JournalPlaceholder: ({ dateString }: { dateString: string }) => <div data-testid="journal-placeholder" data-date={dateString} />,
}));

// The view's body slot belongs to the workbench frame; alone, the page renders in place.
vi.mock('@app/modules/workbench', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@app/modules/workbench')>()),
  ViewBody: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

afterEach(() => {
  vi.restoreAllMocks();
});

function journalsPage(search: string, journals: Record<string, { id: string }[]>, dates: string[] = []) {
  const byDate = new Map<string, LiveData<{ id: string }[]>>();
  const journalsByDate$ = vi.fn((date: string) => {
    if (!byDate.has(date)) byDate.set(date, new LiveData(journals[date] ?? []));
    return byDate.get(date)!;
  });
  const ensureJournalByDate = vi.fn();
  const location$ = new LiveData({ pathname: '/journals', search, hash: '', state: null, key: 'k' });
  const workbench = { openDoc: vi.fn(), open: vi.fn() };
  const framework = new Framework();
  framework.service(ViewService, { view: { location$ } } as unknown as ViewService);
  framework.service(WorkbenchService, { workbench } as unknown as WorkbenchService);
  framework.service(JournalService, {
    journalsByDate$,
    ensureJournalByDate,
    allJournalDates$: new LiveData(new Set(dates)),
  } as unknown as JournalService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <MobileJournalsPage />
    </FrameworkRoot>,
  );
  const placeholder = () => document.querySelector('[data-testid="journal-placeholder"]');
  return { workbench, journalsByDate$, ensureJournalByDate, placeholder, byDate };
}

const today = () => dayjs().format('YYYY-MM-DD');

describe('MobileJournalsPage', () => {
  it('opens the first of two journals in place of the journals entry, showing nothing meanwhile', () => {
    const { workbench, placeholder } = journalsPage('?date=2026-03-05', { '2026-03-05': [{ id: 'first' }, { id: 'second' }] });
    expect(workbench.openDoc).toHaveBeenCalledTimes(1);
    expect(workbench.openDoc).toHaveBeenCalledWith('first', { replaceHistory: true, at: 'active' });
    expect(placeholder()).toBeNull();
    expect(document.querySelector('[data-testid="mobile-journals"]')).toBeNull();
  });

  it('shows the placeholder for a date without a journal, with the month and a week strip that marks journal days', () => {
    const { workbench, placeholder, ensureJournalByDate } = journalsPage('?date=2026-03-05', {}, ['2026-03-04']);
    expect(workbench.openDoc).not.toHaveBeenCalled();
    expect(ensureJournalByDate).not.toHaveBeenCalled();
    expect(placeholder()?.getAttribute('data-date')).toBe('2026-03-05');
    expect(document.querySelector('[data-testid="journals-month"]')?.textContent).toMatch(/2026/);
    const day = (date: string) => document.querySelector(`[data-testid="week-picker-day"][data-value="${date}"]`);
    expect(day('2026-03-04')?.hasAttribute('data-has-journal')).toBe(true);
    expect(day('2026-03-05')?.hasAttribute('data-has-journal')).toBe(false);
    act(() => (day('2026-03-06') as HTMLElement).click());
    expect(workbench.open).toHaveBeenCalledWith('/journals?date=2026-03-06', { at: 'active' });
  });

  it('opens a journal that arrives while the placeholder shows', () => {
    const { workbench, byDate } = journalsPage('?date=2026-03-05', {});
    act(() => byDate.get('2026-03-05')!.next([{ id: 'synced' }]));
    expect(workbench.openDoc).toHaveBeenCalledWith('synced', { replaceHistory: true, at: 'active' });
  });

  it.each(['?date=2026-13-45', '?date=2026-02-30', '?date=yesterday', '?date=', ''])('reads %j as today and creates nothing', (search) => {
    const { journalsByDate$, ensureJournalByDate, placeholder } = journalsPage(search, {});
    expect(journalsByDate$).toHaveBeenCalledWith(today());
    expect(placeholder()?.getAttribute('data-date')).toBe(today());
    expect(ensureJournalByDate).not.toHaveBeenCalled();
  });
});
