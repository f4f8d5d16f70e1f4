// Viewport element editors removed after each test, and frames a test can step one by one.
import { afterEach, vi } from 'vitest';
import { lastViewportHost, mountViewportEditor as mount, resetViewportPageConfig } from './viewport-editor';
import type { PhoneFlags, ViewportEditor, ViewportPageConfig } from './viewport-editor';

export type { PhoneFlags, ViewportEditor, ViewportPageConfig };

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
  resetViewportPageConfig();
});

/** Mounts the editor over notes given as id → xywh, at zoom 1 over an 800 x 600 view cornered at the origin. */
export async function mountViewportEditor(
  notes: Record<string, string>,
  options: ViewportPageConfig & { flags?: PhoneFlags } = {},
): Promise<ViewportEditor> {
  const editor = await mount(notes, options);
  hosts.push(lastViewportHost()!);
  return editor;
}

/** The transform states of the views, by note id. */
export function statesOf(editor: ViewportEditor, ids: readonly string[]): string[] {
  return ids.map((id) => editor.note(id).transformState$.peek());
}

/** The number of views carrying the class. */
export function countClass(editor: ViewportEditor, cls: string): number {
  return editor.element.querySelectorAll(`:scope > .${cls}`).length;
}

export interface SteppedFrames {
  /** Runs the callbacks pending now; returns how many ran. */
  step(): number;
  readonly pending: number;
}

/** Animation frames that run only when the test steps them, until the test ends. */
export function stepFrames(): SteppedFrames {
  let next = 1;
  const queue = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    queue.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queue.delete(id));
  return {
    step() {
      const callbacks = [...queue.values()];
      queue.clear();
      for (const callback of callbacks) callback(performance.now());
      return callbacks.length;
    },
    get pending() {
      return queue.size;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Lets promise callbacks and element updates run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
