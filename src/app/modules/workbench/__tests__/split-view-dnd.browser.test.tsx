// Drags over the split view with the real pointer: reordering panels by their grip, opening a dragged doc
// on a handle, and the folder warning.
import { notify } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { type RouteObject, useParams } from 'react-router-dom';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { ViewBody } from '../view-islands/view-islands';
import { mountWorkbench } from './workbench-screen-harness';
import { DragSource as Source } from './drag-source';

function Screen() {
  const { id = 'all' } = useParams();
  return (
    <ViewBody>
      <div data-testid="screen" data-id={id} style={{ height: 400 }}>
        <Source type="doc" id="dragged" />
        <Source type="folder" id="f1" />
      </div>
    </ViewBody>
  );
}

// The warning's toast is read from its notice: its message is mounted here to tick its box.
vi.mock('@app/ui/notification/notify', () => ({
  notify: Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), warning: vi.fn(), custom: vi.fn(), dismiss: vi.fn() }),
}));

const routes: RouteObject[] = [{ path: '/:id', element: <Screen /> }];
const paths = (screen: ReturnType<typeof mountWorkbench>) => screen.workbench.views$.value.map((view) => view.location$.value.pathname);
const inPanel = (panel: HTMLElement, testId: string) => panel.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

async function drop(source: HTMLElement, target: HTMLElement, at: { x: number; y: number }) {
  await userEvent.dragAndDrop(source, target, { targetPosition: at, steps: 8 } as never);
}

// Every panel must be on screen for the pointer to reach it.
beforeAll(() => page.viewport(1100, 700));
afterEach(() => vi.mocked(notify).mockClear());

describe('reordering by the grip', () => {
  it('leaves the first of three views last when dropped on the right edge of the last panel', async () => {
    const screen = mountWorkbench({ paths: ['/a', '/b', '/c'], routes, width: 900 });
    await vi.waitFor(() => expect(screen.panel(2)).toBeDefined());
    const last = screen.panel(2);
    const grip = inPanel(screen.panel(0), 'split-view-indicator');
    await drop(grip, inPanel(last, 'split-view-panel-inner'), { x: last.offsetWidth - 10, y: 200 });
    await vi.waitFor(() => expect(paths(screen)).toEqual(['/b', '/c', '/a']));
  });
});

describe('opening by drop on a handle', () => {
  it.each([
    ['the right handle of the first of two views opens between them', 0, 'right', ['/a', '/dragged', '/b']],
    ["the first panel's left handle opens in front", 0, 'left', ['/dragged', '/a', '/b']],
    ['the right handle of the last view opens at the end', 1, 'right', ['/a', '/b', '/dragged']],
  ] as const)('%s', async (_name, panelIndex, edge, expected) => {
    const screen = mountWorkbench({ paths: ['/a', '/b'], routes, width: 900 });
    await vi.waitFor(() => expect(screen.panel(1)).toBeDefined());
    const handle = inPanel(screen.panel(panelIndex), `split-view-handle-${edge}`);
    // The left handle of the first panel sits half outside the page; its visible half is hit.
    await drop(inPanel(screen.panel(0), 'source-doc'), handle, { x: edge === 'left' ? 6 : 2, y: 100 });
    await vi.waitFor(() => expect(paths(screen)).toEqual(expected));
  });

  it('shows the folder warning and opens nothing, and nothing more once its box is ticked', async () => {
    const screen = mountWorkbench({ paths: ['/a', '/b'], routes, width: 900 });
    await vi.waitFor(() => expect(screen.panel(1)).toBeDefined());
    const dropFolder = () => drop(inPanel(screen.panel(0), 'source-folder'), inPanel(screen.panel(0), 'split-view-handle-right'), { x: 2, y: 100 });
    const shown = vi.mocked(notify);
    await dropFolder();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
    expect(paths(screen)).toEqual(['/a', '/b']);
    const notice = render(<>{shown.mock.calls[0]![0].message as ReactNode}</>);
    const box = notice.container.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    expect(box.checked).toBe(false);
    await userEvent.click(box);
    // Ticked, the same toast is shown again with the box ticked.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(shown.mock.calls[1]![1]).toEqual(shown.mock.calls[0]![1]);
    await dropFolder();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shown).toHaveBeenCalledTimes(2);
    expect(paths(screen)).toEqual(['/a', '/b']);
  });
});
