import { useService } from '@app/infra';
import { JournalService } from '@app/modules/journal';
import { WorkbenchService } from '@app/modules/workbench';
import { useLayoutEffect, useState } from 'react';

/**
 * Opens the first journal of `date` in the journals entry's place, before it is painted, while the view is on
 * "/journals"; answers whether the date has none yet, so the page shows its placeholder. A journal that comes
 * later (the doc list still loading after a reload, or synced from another device) opens then, so the
 * placeholder never makes a second journal of the day.
 */
export function useJournalOfDate(date: string, pathname: string): boolean {
  const workbench = useService(WorkbenchService).workbench;
  const journals = useService(JournalService);
  const [missing, setMissing] = useState(false);
  useLayoutEffect(() => {
    if (!pathname.startsWith('/journals')) return;
    const docs$ = journals.journalsByDate$(date);
    let opened = false;
    const open = (docs: readonly { id: string }[]) => {
      const first = docs[0];
      if (opened || !first) return;
      opened = true;
      workbench.openDoc(first.id, { replaceHistory: true, at: 'active' });
    };
    open(docs$.value);
    if (opened) return;
    setMissing(true);
    const subscription = docs$.subscribe(open);
    return () => subscription.unsubscribe();
    // Keyed by the date, not the search: a new text of the same day is no new visit.
  }, [date, pathname, journals, workbench]);
  return missing;
}
