import { createContext, useContext } from 'react';

/** What the app can configure for every `Modal` below it. */
export interface ModalConfig {
  /** Called when a `Modal` opens; a function it returns is called when that `Modal` closes or unmounts. */
  onOpen?: () => (() => void) | void;
  /** The height of the on-screen keyboard in px, when the platform reports it. */
  dynamicKeyboardHeight?: number;
}

/** Configuration shared by all modals below it; every `Modal` works with the empty default. */
export const ModalConfigContext = createContext<ModalConfig>({});

/** How many open modals (or sheets that behave like one) enclose the current screen. */
export const ModalDepthContext = createContext(0);

/** Whether the calling screen sits inside an open modal. */
export function useIsInsideModal(): boolean {
  return useContext(ModalDepthContext) > 0;
}
