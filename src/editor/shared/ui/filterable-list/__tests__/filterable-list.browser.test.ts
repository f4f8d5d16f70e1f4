import { defineEditorComponents } from '@editor/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { openFilterableListPopup } from '../filterable-list-popup';
import type { FilterableListComponent, FilterableListItem } from '../filterable-list-component';

beforeAll(() => defineEditorComponents());

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const languages: FilterableListItem[] = [
  { name: 'javascript', label: 'JavaScript' },
  { name: 'python', label: 'Python' },
  { name: 'rust', label: 'Rust' },
  { name: 'pycon', label: 'Python console' },
  { name: 'ipython', label: 'IPython', aliases: ['pyi', 'jupyter'] },
  { name: 'typescript', label: 'TypeScript', aliases: ['ts'] },
];

function anchorAt(top: number): HTMLElement {
  const anchor = document.createElement('button');
  anchor.textContent = 'language';
  Object.assign(anchor.style, { position: 'fixed', left: '40px', top: `${top}px`, height: '24px' });
  document.body.append(anchor);
  cleanups.push(() => anchor.remove());
  return anchor;
}

// The pointer stays where an earlier test left it; over the new list it would move the focus on its own.
async function parkPointer(): Promise<void> {
  const spot = document.createElement('div');
  Object.assign(spot.style, { position: 'fixed', right: '0', bottom: '0', width: '4px', height: '4px' });
  document.body.append(spot);
  await userEvent.hover(spot);
  spot.remove();
}

async function open(options: { items?: FilterableListItem[]; active?: string; top?: number; onSelect?: (item: FilterableListItem) => void } = {}) {
  await parkPointer();
  const abortController = new AbortController();
  cleanups.push(() => abortController.abort());
  const onSelect = options.onSelect ?? vi.fn();
  const list = openFilterableListPopup({
    options: { items: options.items ?? languages, active: (item) => item.name === options.active, onSelect },
    abortController,
    referenceElement: anchorAt(options.top ?? 40),
  });
  await vi.waitFor(() => expect(list.shadowRoot?.activeElement ?? document.activeElement).toBe(input(list)));
  await vi.waitFor(() => expect(list.placement).toBeDefined());
  return { list, abortController, onSelect };
}

const input = (list: FilterableListComponent) => list.renderRoot.querySelector<HTMLInputElement>('#filter-input');
const names = (list: FilterableListComponent) =>
  Array.from(list.renderRoot.querySelectorAll('.filterable-item'), (item) => (item as HTMLElement & { text: string }).text);
const focused = (list: FilterableListComponent) =>
  (list.renderRoot.querySelector('.filterable-item.focussed') as (HTMLElement & { text: string }) | null)?.text ?? null;

describe('the filterable list', () => {
  it('matches typed text by name and alias, the active item first, and focuses the first', async () => {
    const { list } = await open({ active: 'pycon' });
    await userEvent.keyboard('py');
    await list.updateComplete;
    expect(names(list)).toEqual(['Python console', 'Python', 'IPython']);
    expect(focused(list)).toBe('Python console');
    const check = list.renderRoot.querySelector('.filterable-item.focussed [slot="suffix"] svg');
    expect(check).not.toBeNull();
  });

  it('wraps round with the arrow keys and picks with Enter, closing first', async () => {
    const order: string[] = [];
    const { list, abortController } = await open({
      onSelect: (item) => order.push(`select ${item.name} (closed: ${abortController.signal.aborted})`),
    });
    await userEvent.keyboard('{ArrowUp}');
    await list.updateComplete;
    expect(focused(list)).toBe('TypeScript');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await list.updateComplete;
    expect(focused(list)).toBe('Python');
    await userEvent.keyboard('{Enter}');
    expect(order).toEqual(['select python (closed: true)']);
    expect(list.isConnected).toBe(false);
  });

  it('focuses an item under the pointer and selects it on click', async () => {
    const { list, onSelect } = await open();
    const rust = list.renderRoot.querySelectorAll<HTMLElement>('.filterable-item')[2]!;
    await userEvent.hover(rust);
    await list.updateComplete;
    expect(focused(list)).toBe('Rust');
    await userEvent.click(rust);
    expect(onSelect).toHaveBeenCalledWith(languages[2]);
  });

  it('keeps the keyboard focus when an item is drawn under a resting pointer', async () => {
    const { list } = await open();
    const before = focused(list);
    const rust = list.renderRoot.querySelectorAll<HTMLElement>('.filterable-item')[2]!;
    // What the browser sends an element that appears under a pointer that did not move.
    rust.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    await list.updateComplete;
    expect(focused(list)).toBe(before);
    expect(before).not.toBe('Rust');
  });

  it('does nothing on keys when no item is left, and closes on Escape', async () => {
    const { list, onSelect, abortController } = await open({ items: [] });
    await userEvent.keyboard('{ArrowDown}{ArrowUp}{Enter}');
    await list.updateComplete;
    expect(focused(list)).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(abortController.signal.aborted).toBe(true);
  });

  it('keeps its key events from the page', async () => {
    const seen = vi.fn();
    document.addEventListener('keydown', seen);
    cleanups.push(() => document.removeEventListener('keydown', seen));
    await open();
    await userEvent.keyboard('{ArrowDown}r');
    expect(seen).not.toHaveBeenCalled();
  });

  it('opens below the reference with the input on top', async () => {
    const { list } = await open({ top: 40 });
    expect(list.placement).toBe('bottom-start');
    const root = list.renderRoot.querySelector('.quorvantis-filterable-list')!;
    expect(root.classList.contains('flipped')).toBe(false);
    const anchor = document.querySelector('button')!.getBoundingClientRect();
    expect(input(list)!.getBoundingClientRect().top).toBeGreaterThan(anchor.bottom);
  });

  it('opens above a reference near the window bottom with the input at the bottom, next to it', async () => {
    const { list } = await open({ top: window.innerHeight - 40 });
    expect(list.placement).toBe('top-start');
    const root = list.renderRoot.querySelector('.quorvantis-filterable-list')!;
    expect(root.classList.contains('flipped')).toBe(true);
    const anchor = document.querySelector('button')!.getBoundingClientRect();
    const field = input(list)!.getBoundingClientRect();
    const items = list.renderRoot.querySelector('.items-container')!.getBoundingClientRect();
    expect(field.bottom).toBeLessThan(anchor.top);
    expect(field.top).toBeGreaterThan(items.bottom - 1);
    expect(anchor.top - root.getBoundingClientRect().bottom).toBeLessThan(12);
  });

  it('closes on a click away', async () => {
    const { abortController } = await open();
    const away = document.createElement('div');
    Object.assign(away.style, { position: 'fixed', right: '0', top: '0', width: '100px', height: '40px' });
    document.body.append(away);
    cleanups.push(() => away.remove());
    await userEvent.click(away);
    await vi.waitFor(() => expect(abortController.signal.aborted).toBe(true));
  });
});
