import { sandboxDocument } from './sandbox-scripts';
import type { CodeRunOutcome } from './sandbox-scripts';

/** How long a run may take before it is stopped. */
export const CODE_RUN_TIMEOUT = 10_000;

// Tells overlapping runs apart: each run's answer must carry its own number.
let runNumber = 0;

const isOutcome = (value: unknown): value is CodeRunOutcome =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as CodeRunOutcome).ok === 'boolean' &&
  Array.isArray((value as CodeRunOutcome).logs) &&
  (value as CodeRunOutcome).logs.every((line) => typeof line === 'string');

/**
 * Runs code in a hidden frame that may only run scripts (an opaque origin, so no storage, cookies or
 * page of the app are reachable), inside a worker of that frame; resolves with the outcome and never rejects.
 */
export function runInSandbox(code: string, timeout = CODE_RUN_TIMEOUT): Promise<CodeRunOutcome> {
  runNumber += 1;
  const id = runNumber;
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.display = 'none';
    frame.srcdoc = sandboxDocument();
    let finished = false;
    const finish = (outcome: CodeRunOutcome) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      // Removing the frame also ends its worker, so an endless loop stops here.
      frame.remove();
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (!frame.contentWindow || event.source !== frame.contentWindow) return;
      const data = event.data as { ready?: unknown; id?: unknown; outcome?: unknown } | null;
      if (data?.ready === true) {
        frame.contentWindow.postMessage({ id, code }, '*');
        return;
      }
      if (data?.id !== id || !isOutcome(data.outcome)) return;
      finish(data.outcome);
    };
    const timer = setTimeout(
      () => finish({ ok: false, logs: [], error: `Stopped after ${Math.round(timeout / 1000)}s without finishing.` }),
      timeout,
    );
    window.addEventListener('message', onMessage);
    document.body.append(frame);
  });
}
