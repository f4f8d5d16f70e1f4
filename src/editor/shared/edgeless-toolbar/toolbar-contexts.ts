import { createContext } from '@lit/context';
import type { Subject } from 'rxjs';
import type { ColorScheme } from '@editor/model';
import type { ToolbarPanelOwner } from './toolbar-popper';

/** What the whiteboard toolbar element offers its buttons: the one open panel, closed before another opens. */
export interface EdgelessToolbarHost extends HTMLElement, ToolbarPanelOwner {}

/** The whiteboard toolbar's slots. */
export interface EdgelessToolbarSlots {
  resize: Subject<{ w: number; h: number }>;
  [name: string]: Subject<unknown> | Subject<{ w: number; h: number }>;
}

/** The whiteboard toolbar element, for its buttons. */
export const edgelessToolbarContext = createContext<EdgelessToolbarHost>(Symbol('edgelessToolbarContext'));

/** The toolbar's colour scheme (light until it says otherwise). */
export const edgelessToolbarThemeContext = createContext<ColorScheme>(Symbol('edgelessToolbarThemeContext'));

/** The toolbar's slots, among them `resize` with the toolbar's size. */
export const edgelessToolbarSlotsContext = createContext<EdgelessToolbarSlots>(Symbol('edgelessToolbarSlotsContext'));
