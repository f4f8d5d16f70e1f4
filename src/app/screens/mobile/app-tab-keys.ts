/** The tabs of the phone's bottom bar, in the bar's order. */
export const APP_TAB_KEYS = ['home', 'all', 'search', 'journal', 'agents', 'new'] as const;

/** One tab of the bottom bar. */
export type AppTabKey = (typeof APP_TAB_KEYS)[number];

/** The global-cache key of the tab tapped last. */
export const ACTIVE_APP_TAB_KEY = 'activeAppTabId';

/** A stored tab key as the bar reads it: anything that is not one of its tabs counts as "home". */
export function readActiveAppTab(value: unknown): AppTabKey {
  return (APP_TAB_KEYS as readonly unknown[]).includes(value) ? (value as AppTabKey) : 'home';
}
