import { type RefObject, useLayoutEffect } from 'react';

const DAY_SELECTOR = '[data-testid="week-picker-day"]';

function mark(root: HTMLElement, dates: ReadonlySet<string>): void {
  for (const day of root.querySelectorAll<HTMLElement>(DAY_SELECTOR)) {
    const has = dates.has(day.dataset.value ?? '');
    if (has !== day.hasAttribute('data-has-journal')) day.toggleAttribute('data-has-journal', has);
  }
}

/**
 * Marks every day of the week strip under `root` whose date is in `dates`. The strip moves through weeks on its
 * own, so days it renders later are marked as they come.
 */
export function useJournalDots(root: RefObject<HTMLElement | null>, dates: ReadonlySet<string>): void {
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    mark(element, dates);
    const observer = new MutationObserver(() => mark(element, dates));
    observer.observe(element, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-value'] });
    return () => observer.disconnect();
  }, [root, dates]);
}
