// The explorer's touch gestures in Chromium with real touch events: drag selection over a selector's rows and
// back, a tree node's swipe (far: its menu; short: the "more" button), and the date sheet above the keyboard.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { NavigationGestureService, VirtualKeyboardService } from '@app/modules/mobile';
import { NavigateProvider, WorkbenchService } from '@app/modules/workbench';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DateSelectorDialog } from '../dialogs/date-selector-dialog';
import { SelectorSheet } from '../dialogs/selector-sheet';
import { MobileNavigationTreeNode } from '../explorer/mobile-navigation-tree-node';
import { MobileMenuItem } from '../mobile-menu';
import { dragAndBack, swipe } from './touch';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function mount(node: ReactNode, keyboard = { visible$: new LiveData(false), height$: new LiveData(0) }) {
  const framework = new Framework();
  framework.service(NavigationGestureService, { setEnabled: vi.fn(), enabled$: new LiveData(false) } as unknown as NavigationGestureService);
  framework.service(VirtualKeyboardService, keyboard as unknown as VirtualKeyboardService);
  framework.service(WorkbenchService, { workbench: { basename$: new LiveData(''), open: vi.fn() } } as unknown as WorkbenchService);
  const container = document.createElement('div');
  container.style.width = '390px';
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <FrameworkRoot framework={framework.provider()}>
        <NavigateProvider value={vi.fn()}>{node}</NavigateProvider>
      </FrameworkRoot>,
    ),
  );
  cleanups.push(() => {
    root.unmount();
    container.remove();
  });
  return container;
}

const until = (check: () => boolean) => expect.poll(check, { timeout: 5_000 }).toBe(true);

// A sheet of the test before may still be leaving, covering the page; raw touches would land on it.
const touchable = (element: Element) =>
  until(() => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });

describe('drag selection on a selector', () => {
  it.each([
    ['down over five rows selects them', 0, 'd0,d1,d2,d3,d4'],
    ['back up over two of them by more than 10 px clears them again', 1.4, 'd0,d1,d2'],
  ])('dragging a finger %s', async (_name, back, expected) => {
    const data = Array.from({ length: 6 }, (_, index) => ({ id: `d${index}`, label: `Doc ${index}` }));
    const container = mount(
      <div style={{ height: 600 }}>
        <SelectorSheet data={data} typeName="docs" />
      </div>,
    );
    const strip = container.querySelector<HTMLElement>('[data-testid="selector-drag-strip"]')!.getBoundingClientRect();
    const rows = [...container.querySelectorAll<HTMLElement>('[data-testid="selector-row"]')];
    const selected = () =>
      rows
        .filter((row) => row.getAttribute('aria-selected') === 'true')
        .map((row) => row.dataset.id)
        .join();
    const first = rows[0]!.getBoundingClientRect();
    // From the middle of the first row to the middle of the fifth, then back up without lifting the finger.
    await dragAndBack({ x: strip.left + strip.width / 2, y: first.top + first.height / 2 }, first.height * 4, first.height * back);
    await expect.poll(selected, { timeout: 5_000 }).toBe(expected);
  });
});

describe('a tree node', () => {
  function node(onMenu = vi.fn()) {
    const container = mount(
      <MobileNavigationTreeNode
        name="Trips"
        collapsed
        setCollapsed={() => {}}
        operations={[{ index: 1, view: <MobileMenuItem onClick={onMenu}>Rename</MobileMenuItem> }]}
      />,
    );
    const element = container.querySelector<HTMLElement>('[data-testid="explorer-node-row"]')!;
    const row = element.getBoundingClientRect();
    return { container, element, from: { x: row.right - 10, y: row.top + row.height / 2 } };
  }
  const menuOpen = () => document.querySelector('[data-testid="mobile-menu"]') !== null;

  it('opens its menu when swiped far to the left', async () => {
    const { element, from } = node();
    await touchable(element);
    await swipe(from, -260);
    await until(menuOpen);
  });

  it('reveals its "more" button after a shorter swipe, without opening the menu', async () => {
    const { container, element, from } = node();
    await touchable(element);
    await swipe(from, -60);
    await until(() => container.querySelector('[data-open="true"]') !== null);
    expect(menuOpen()).toBe(false);
    const more = container.querySelector<HTMLElement>('[data-testid="explorer-node-more"]')!.getBoundingClientRect();
    expect(more.left).toBeLessThan(390);
  });
});

describe('the date sheet', () => {
  it('keeps the calendar above a shown keyboard', async () => {
    const keyboard = { visible$: new LiveData(true), height$: new LiveData(300) };
    mount(<DateSelectorDialog onSelect={vi.fn()} close={vi.fn()} />, keyboard);
    await until(() => document.querySelector('[data-testid="date-selector-dialog"]') !== null);
    const sheet = document.querySelector<HTMLElement>('[data-testid="date-selector-dialog"]')!;
    expect(getComputedStyle(sheet).paddingBottom).toBe('312px');
    const calendar = sheet.firstElementChild!.getBoundingClientRect();
    expect(calendar.bottom).toBeLessThanOrEqual(window.innerHeight - 300);
  });
});
