// Time from one character typed into the search of an open menu of 1 000 actions until the menu and
// its entries have rendered and the page is laid out, that is the work that must fit into the frame,
// in a real browser (target: p99 below one 60 Hz frame, 16.7 ms):
//   npx vitest bench --run --project browser bench/menu-search.browser.bench.ts
// (with NODE_ENV=production for the template engine's production build). Skipped where there is no DOM.
// The baseline filters and redraws 1 000 plain rows with the DOM directly, the least any menu must do.
import { bench, describe } from 'vitest';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuPopupHandle } from '@editor/shared';

const ENTRIES = 1000;
const names = Array.from({ length: ENTRIES }, (_, i) => `Entry ${i}`);

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// A task after every pending render microtask, without the clamping of nested timers.
const afterRenders = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** Waits for the renders, then forces style and layout, as the coming frame would. */
async function rendered(element: HTMLElement): Promise<void> {
  await afterRenders();
  void element.offsetHeight;
}

describe.skipIf(typeof document === 'undefined')('typing into the search of a menu of 1 000 actions', () => {
  let popup: MenuPopupHandle | null = null;
  let field: HTMLInputElement | null = null;
  let typed = false;
  const setup = async () => {
    if (popup) return;
    const anchor = document.createElement('button');
    document.body.append(anchor);
    popup = openMenuPopup(popupTargetFromElement(anchor), { options: { items: names.map((name) => menuItems.action({ name, select: () => {} })) } });
    await painted();
    await painted();
    field = popup.menu.menuElement.querySelector('input.quorvantis-menu-search');
  };

  // Alternates between one typed character and an empty search, so every run redraws every row.
  bench(
    'menu: one character, then its removal',
    async () => {
      typed = !typed;
      field!.value = typed ? '1' : '';
      field!.dispatchEvent(
        new InputEvent('input', { bubbles: true, inputType: typed ? 'insertText' : 'deleteContentBackward', data: typed ? '1' : null }),
      );
      await rendered(popup!.menu.menuElement);
    },
    { setup, iterations: 200, warmupIterations: 10 },
  );

  let list: HTMLElement | null = null;
  let plainTyped = false;
  const setupPlain = async () => {
    if (list) return;
    list = document.createElement('div');
    document.body.append(list);
  };
  bench(
    'baseline: the same rows drawn with the DOM directly',
    async () => {
      plainTyped = !plainTyped;
      const search = plainTyped ? '1' : '';
      const rows = document.createDocumentFragment();
      for (const name of names) {
        if (!name.toLowerCase().includes(search)) continue;
        const row = document.createElement('div');
        row.textContent = name;
        rows.append(row);
      }
      list!.replaceChildren(rows);
      await rendered(list!);
    },
    { setup: setupPlain, iterations: 200, warmupIterations: 10 },
  );
});
