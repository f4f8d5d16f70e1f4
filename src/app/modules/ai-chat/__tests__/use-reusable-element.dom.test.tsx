import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useReusableElement } from '../use-reusable-element';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: Root[] = [];
afterEach(() => {
  for (const root of mounted.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

/** A host screen that keeps one "chat-panel" element in its box and hands it the label of each render. */
function mount(options: { stray?: number } = {}) {
  const created: HTMLElement[] = [];
  const configured: string[] = [];
  const ready = vi.fn();
  const held: Array<HTMLElement | null> = [];
  function Host({ label, enabled = true }: { label: string; enabled?: boolean }) {
    const box = useRef<HTMLDivElement>(null);
    held.push(
      useReusableElement({
        containerRef: box,
        selector: 'chat-panel',
        enabled,
        createElement: () => {
          const element = document.createElement('chat-panel');
          created.push(element);
          return element;
        },
        configureElement: (element) => {
          element.dataset.label = label;
          configured.push(label);
        },
        onElementReady: ready,
      }),
    );
    return (
      <div
        ref={(node) => {
          box.current = node;
          // Leftovers of an earlier mount, nested as a hosted element may be.
          if (node && options.stray && !node.hasChildNodes()) {
            const wrapper = node.appendChild(document.createElement('section'));
            for (let count = 0; count < options.stray; count++) wrapper.append(document.createElement('chat-panel'));
          }
        }}
      />
    );
  }
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted.push(root);
  const render = (label: string, enabled?: boolean) => act(() => root.render(<Host label={label} enabled={enabled} />));
  return { render, created, configured, ready, held, matches: () => [...container.querySelectorAll('chat-panel')] as HTMLElement[] };
}

describe('useReusableElement', () => {
  it('keeps one element across renders, configures it every render and announces it once', () => {
    const host = mount();
    host.render('a');
    host.render('b');
    host.render('c');
    expect(host.created).toHaveLength(1);
    expect(host.matches()).toEqual(host.created);
    expect(host.created[0]!.dataset.label).toBe('c');
    expect(host.configured).toEqual(expect.arrayContaining(['a', 'b', 'c']));
    expect(host.ready).toHaveBeenCalledTimes(1);
    expect(host.held.at(-1)).toBe(host.created[0]);
  });

  it('adopts the first stray match, removes the others and creates nothing', () => {
    const host = mount({ stray: 3 });
    host.render('a');
    expect(host.created).toEqual([]);
    expect(host.matches()).toHaveLength(1);
    expect(host.matches()[0]!.parentElement?.tagName).toBe('DIV');
    expect(host.ready).toHaveBeenCalledWith(host.matches()[0]);
  });

  it('does nothing while disabled, and puts back the held element when it was taken out', () => {
    const host = mount();
    host.render('a', false);
    expect(host.matches()).toEqual([]);
    expect(host.held.at(-1)).toBeNull();
    host.render('b');
    const first = host.matches()[0]!;
    first.remove();
    // The held element comes back rather than a new one: it still matches and keeps its state.
    host.render('c');
    expect(host.matches()).toEqual([first]);
    expect(host.ready).toHaveBeenCalledTimes(1);
  });
});
