import type { Store } from '@framework/store';
import { createContext } from 'react';
import type { ComponentType, ReactNode } from 'react';

/** Props of a title slot: the doc, and the editable title it shows when it has nothing else to show. */
export interface PageTitleSlotProps {
  page: Store;
  children: ReactNode;
}

/**
 * What stands in the title row of a page; the app puts a doc's own title line (such as a journal's date)
 * there in place of the editable title. Without one the editable title shows.
 */
export const PageTitleSlotContext = createContext<ComponentType<PageTitleSlotProps> | null>(null);
