import { IconPicker, type IconValue } from '@app/ui';
import { defineOnce } from '@framework/global';
import { createRoot, type Root } from 'react-dom/client';

/** The tag of the app's picker element that the editor mounts. */
export const ICON_PICKER_ELEMENT_TAG = 'quorvantis-icon-picker';

/** What the editor hands the picker. */
export interface IconPickerElementProps {
  onSelect?: (icon?: IconValue) => void;
  onClose?: () => void;
}

// The editor's shortcuts and the surrounding menus listen further up; typing in the picker's filters
// and scrolling its lists must stay inside.
const CONTAINED_EVENTS = ['keydown', 'keyup', 'keypress', 'wheel'] as const;

/** Mounts `IconPicker` into itself while connected, passing the editor's `onSelect` through. */
export class IconPickerElement extends HTMLElement {
  private _props: IconPickerElementProps = {};
  private _root: Root | null = null;
  private _unmountPending = false;

  constructor() {
    super();
    for (const type of CONTAINED_EVENTS) this.addEventListener(type, (event) => event.stopPropagation());
  }

  get props(): IconPickerElementProps {
    return this._props;
  }

  set props(value: IconPickerElementProps) {
    this._props = value && typeof value === 'object' ? value : {};
    this._render();
  }

  connectedCallback(): void {
    this._unmountPending = false;
    this._root ??= createRoot(this);
    this._render();
  }

  disconnectedCallback(): void {
    // The popup is often removed from inside one of the picker's own click handlers, while React is
    // still dispatching; the root is let go once that is over, unless the element came back.
    this._unmountPending = true;
    queueMicrotask(() => {
      if (!this._unmountPending || !this._root) return;
      this._root.unmount();
      this._root = null;
      this._unmountPending = false;
    });
  }

  private _render(): void {
    if (!this._root || !this.isConnected) return;
    this._root.render(<IconPicker onSelect={(icon) => this._props.onSelect?.(icon)} />);
  }
}

/** Defines the picker element, once per page. */
export function defineIconPickerElement(): void {
  defineOnce(ICON_PICKER_ELEMENT_TAG, IconPickerElement);
}

declare global {
  interface HTMLElementTagNameMap {
    [ICON_PICKER_ELEMENT_TAG]: IconPickerElement;
  }
}
