// A posted message runs as soon as the frame is out; a timer may wait behind further frames while anything on the
// page keeps asking for them (a menu that follows its anchor does).
function nextTask(run: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) run();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Runs in the next task after the coming frame is painted; a hidden page paints none, so it gets the next task.
 * Gives a cancel.
 */
export function afterPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) return nextTask(run);
  let cancel: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancel = nextTask(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel?.();
  };
}
