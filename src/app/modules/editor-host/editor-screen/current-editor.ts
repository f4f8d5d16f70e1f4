import { readPageDebugSwitch } from '@app/infra';
import type { EditorContainer } from './editor-container';

declare global {
  interface Window {
    /** The editor set up last, for inspection from the console; never read by the app. */
    currentEditor?: EditorContainer;
  }
}

/**
 * Publishes the editor as `window.currentEditor`, only in development builds or with the debug
 * switch on: the container reaches the live store and std, which no script of a production page
 * should get for free.
 */
export function exposeCurrentEditor(container: EditorContainer, devBuild: boolean): void {
  if (devBuild || readPageDebugSwitch()) window.currentEditor = container;
}
