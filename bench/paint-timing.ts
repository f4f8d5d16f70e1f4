// Timing of editor changes until the browser has painted them, shared by the browser benchmarks.
import type { InlineEditor } from '@framework/inline';

/** Resolves once the next frame has been laid out and painted: a message posted from an animation frame arrives after it. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

/** Resolves at the next animation frame. */
export const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** Waits, frame by frame, until `check` holds; fails naming `what` after `limitMs`. */
export async function untilFrame(check: () => boolean, what: string, limitMs = 120_000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > limitMs) throw new Error(`no ${what} after ${limitMs} ms`);
    await nextFrame();
  }
}

/** Resolves at the inline editor's next finished render. */
export function renderCompleted(editor: InlineEditor): Promise<void> {
  return new Promise((resolve) => {
    const subscription = editor.slots.renderComplete.subscribe(() => {
      subscription.unsubscribe();
      resolve();
    });
  });
}

/**
 * Makes the change at the start of a frame, as the browser delivers input, and times it until that
 * frame is painted, or, when the editor's render missed the frame, until the frame after it.
 */
export function timeUntilPainted(editor: InlineEditor, change: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      let completed = false;
      const rendered = renderCompleted(editor).then(() => (completed = true));
      change();
      // Queued now, delivered once this frame's layout and paint are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = async () => {
        if (!completed) {
          await rendered;
          await afterNextPaint();
        }
        resolve(performance.now() - start);
      };
      channel.port2.postMessage(null);
    });
  });
}

/** The p-th percentile of the samples (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
