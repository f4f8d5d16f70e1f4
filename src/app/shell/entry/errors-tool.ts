import { capturedErrors } from './error-capture';

/** The entries whose text contains the filter, ignoring case, separated by one blank line. */
export function filteredErrorText(entries: readonly string[], filter: string): string {
  const needle = filter.toLowerCase();
  return entries.filter((entry) => entry.toLowerCase().includes(needle)).join('\n\n');
}

/** A tool of the debug console as the console's tool interface takes it. */
export interface ConsoleTool {
  name: string;
  init(container: unknown): void;
  show(): ConsoleTool;
  hide(): ConsoleTool;
  destroy(): void;
}

function elementOf(container: unknown): HTMLElement {
  // The console hands its tools a wrapped element list; a plain element is accepted too.
  if (container instanceof HTMLElement) return container;
  const first = (container as ArrayLike<unknown> | null)?.[0];
  if (first instanceof HTMLElement) return first;
  throw new Error(`errors tool: no element to render into: ${String(container)}`);
}

/** The "errors" tool: a filter, Copy and Clear over the captured errors. */
export function createErrorsTool(): ConsoleTool {
  let root: HTMLElement | undefined;
  let list: HTMLElement | undefined;
  let filter: HTMLInputElement | undefined;
  let stopWatching: (() => void) | undefined;
  const text = () => filteredErrorText(capturedErrors.list(), filter?.value ?? '');
  const render = () => {
    if (!list) return;
    const shown = text();
    list.textContent = shown === '' ? 'No errors' : shown;
  };
  const tool: ConsoleTool = {
    name: 'errors',
    init(container) {
      root = elementOf(container);
      root.style.display = 'none';
      root.style.padding = '8px';
      root.style.overflow = 'auto';
      const bar = document.createElement('div');
      bar.style.display = 'flex';
      bar.style.gap = '6px';
      filter = document.createElement('input');
      filter.type = 'search';
      filter.placeholder = 'Filter errors';
      filter.style.flex = '1';
      filter.addEventListener('input', render);
      const copy = document.createElement('button');
      copy.type = 'button';
      copy.textContent = 'Copy';
      copy.addEventListener('click', () => {
        // A denied clipboard leaves nothing to do: the text stays on screen to select by hand.
        navigator.clipboard?.writeText(text()).catch(() => {});
      });
      const clear = document.createElement('button');
      clear.type = 'button';
      clear.textContent = 'Clear';
      clear.addEventListener('click', () => capturedErrors.clear());
      bar.append(filter, copy, clear);
      list = document.createElement('pre');
      list.setAttribute('data-testid', 'captured-errors');
      list.style.whiteSpace = 'pre-wrap';
      list.style.wordBreak = 'break-word';
      root.append(bar, list);
      stopWatching = capturedErrors.watch(render);
      render();
    },
    show() {
      render();
      if (root) root.style.display = 'block';
      return tool;
    },
    hide() {
      if (root) root.style.display = 'none';
      return tool;
    },
    destroy() {
      stopWatching?.();
      stopWatching = undefined;
      root?.replaceChildren();
      root = list = filter = undefined;
    },
  };
  return tool;
}
