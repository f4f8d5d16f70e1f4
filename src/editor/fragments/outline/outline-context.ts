import type { EditorHost } from '@framework/std';
import { createContext } from '@lit/context';
import type { Signal } from '@preact/signals-core';

/** What every outline view shares: the editor shown and the panel's switches. */
export interface OutlineContext {
  editor$: Signal<EditorHost>;
  showIcons$: Signal<boolean>;
  enableSorting$: Signal<boolean>;
  /** [top, right, bottom, left] in pixels for fitting the whiteboard to a note; anything else means no padding. */
  fitPadding$: Signal<number[]>;
}

export const tocContext = createContext<OutlineContext>('tocContext');
