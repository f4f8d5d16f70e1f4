// The home header in Chromium with touch input: the floating bar turns dense once the title block's title has
// scrolled under it, and plain again when scrolled back; the quick search field opens the search screen.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';

import * as styles from '../home.css';
import { MobileHomeHeader } from '../mobile-home-header';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function mount() {
  const workbench = { open: vi.fn(), basename$: new LiveData('') };
  const dialogs = { open: vi.fn() };
  const framework = new Framework();
  framework.service(WorkbenchService, { workbench } as unknown as WorkbenchService);
  framework.service(WorkspaceDialogService, dialogs as unknown as WorkspaceDialogService);
  framework.service(WorkspaceService, { workspace: { name$: new LiveData('Garden notes') } } as unknown as WorkspaceService);
  const container = document.createElement('div');
  container.style.cssText = 'width: 390px; height: 600px';
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <FrameworkRoot framework={framework.provider()}>
        <div className={styles.page} data-testid="scroller">
          <MobileHomeHeader />
          <div style={{ height: 2000 }} />
        </div>
      </FrameworkRoot>,
    ),
  );
  cleanups.push(() => {
    root.unmount();
    container.remove();
  });
  const scroller = container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  const bar = container.querySelector<HTMLElement>('[data-testid="home-floating-bar"]')!;
  return { workbench, dialogs, scroller, bar, container };
}

// CDP takes points of the top page; the tests run in a frame of it.
function toPage(x: number, y: number) {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: Math.round((frame?.left ?? 0) + x * scale), y: Math.round((frame?.top ?? 0) + y * scale) };
}

// A finger dragged up by `distance` px (down for a negative one) in small steps, as a touch screen reports it.
async function fingerScroll(element: HTMLElement, distance: number) {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const startY = distance > 0 ? box.top + box.height - 40 : box.top + 40;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp().send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ ...toPage(x, y), id: 1 }] });
  await send('touchStart', startY);
  for (let step = 1; step <= 20; step += 1) await send('touchMove', startY - (distance * step) / 20);
  await send('touchEnd');
}

const until = (check: () => boolean) => expect.poll(check, { timeout: 5_000 }).toBe(true);

describe('MobileHomeHeader', () => {
  it('turns the floating bar dense while the title block has passed under it, and back', async () => {
    const { scroller, bar } = mount();
    expect(bar.classList.contains('dense')).toBe(false);
    await fingerScroll(scroller, 400);
    await until(() => scroller.scrollTop > 100);
    await until(() => bar.classList.contains('dense'));
    await fingerScroll(scroller, -500);
    await until(() => scroller.scrollTop === 0);
    await until(() => !bar.classList.contains('dense'));
  });

  it('opens the search screen from the quick search field, and the settings on appearance', async () => {
    const { workbench, dialogs, container } = mount();
    container.querySelector<HTMLElement>('[data-testid="home-quick-search"]')!.click();
    await until(() => workbench.open.mock.calls.some(([path]) => path === '/search'));
    container.querySelector<HTMLElement>('[data-testid="home-settings"]')!.click();
    expect(dialogs.open).toHaveBeenCalledWith('setting', { activeTab: 'appearance' });
  });
});
