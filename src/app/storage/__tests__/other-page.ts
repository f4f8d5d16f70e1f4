/**
 * Opens a second same-origin browsing context (an iframe with its own globals), standing for another tab
 * or page; `onDispose` receives the function that removes it.
 */
export async function otherPage(onDispose: (dispose: () => void) => void): Promise<Window & typeof globalThis> {
  const frame = document.createElement('iframe');
  frame.srcdoc = '<!doctype html><title>other page</title>';
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  await loaded;
  onDispose(() => frame.remove());
  return frame.contentWindow as Window & typeof globalThis;
}
