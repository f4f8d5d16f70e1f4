// @vitest-environment happy-dom
// The phone's multi-select sheet: the selection it opened with (only ids that exist), the summary and total,
// confirm off while nothing changed, an opener that may decline, dismissal without a result, and the drag
// selection's toggles over a list.
import { Framework, FrameworkRoot } from '@app/infra';
import { NavigationGestureService } from '@app/modules/mobile';
import { NavigateProvider } from '@app/modules/workbench';
import { act, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { createDragSelection } from '../dialogs/drag-selection';
import { SelectorModal } from '../dialogs/selector-modal';
import { SelectorSheet, type SelectorSheetProps } from '../dialogs/selector-sheet';

// The sheet's header reaches the back gesture and the router; the sheet itself needs nothing else.
function withServices(element: ReactNode) {
  const framework = new Framework();
  framework.service(NavigationGestureService, { setEnabled: vi.fn(), enabled$: { value: false } } as unknown as NavigationGestureService);
  return (
    <FrameworkRoot framework={framework.provider()}>
      <NavigateProvider value={vi.fn()}>{element}</NavigateProvider>
    </FrameworkRoot>
  );
}

const items = ['a', 'b', 'c'].map((id) => ({ id, label: `Doc ${id}` }));

function sheet(props: Partial<SelectorSheetProps> = {}) {
  const onConfirm = vi.fn();
  renderScreen(withServices(<SelectorSheet data={items} typeName="docs" onConfirm={onConfirm} {...props} />));
  const row = (id: string) => document.querySelector<HTMLElement>(`[data-testid="selector-row"][data-id="${id}"]`)!;
  const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  const confirm = () => document.querySelector<HTMLButtonElement>('[data-testid="selector-confirm"]')!;
  return {
    onConfirm,
    confirm,
    tap: (id: string) => act(() => row(id).click()),
    selected: () => items.map((item) => item.id).filter((id) => row(id).getAttribute('aria-selected') === 'true'),
    summary: () => text('selector-summary'),
    total: () => text('selector-total'),
  };
}

describe('SelectorSheet', () => {
  it('leaves an initial id that is not among the items (a doc in the trash) out of the selection and the total', () => {
    const env = sheet({ initial: ['a', 'gone'] });
    expect(env.selected()).toEqual(['a']);
    expect(env.total()).toBe('1 selected before');
    expect(env.summary()).toBeNull();
    expect(env.confirm().disabled).toBe(true);
  });

  it('counts what changed, and an item toggled on and off again leaves the sheet unchanged', () => {
    const env = sheet({ initial: ['a'] });
    env.tap('b');
    env.tap('a');
    expect(env.summary()).toBe('1 added, 1 removed');
    expect(env.confirm().disabled).toBe(false);
    env.tap('b');
    env.tap('a');
    expect(env.summary()).toBeNull();
    expect(env.confirm().disabled).toBe(true);
  });

  it('confirms the selection, or lets the opener decline and keeps the selection as it is', () => {
    const declining = vi.fn();
    const env = sheet({ initial: ['a'], onBeforeConfirm: declining });
    env.tap('c');
    act(() => env.confirm().click());
    expect(declining).toHaveBeenCalledWith(['a', 'c'], expect.any(Function));
    expect(env.onConfirm).not.toHaveBeenCalled();
    expect(env.selected()).toEqual(['a', 'c']);
    act(() => declining.mock.calls[0]![1]());
    expect(env.onConfirm).toHaveBeenCalledWith(['a', 'c']);
  });

  it('gives no result when dismissed or left by its back button', () => {
    const close = vi.fn();
    renderScreen(withServices(<SelectorModal init={['a']} data={items} typeName="docs" close={close} />));
    act(() => document.querySelector<HTMLElement>('[data-testid="selector-row"][data-id="b"]')!.click());
    act(() => document.querySelector<HTMLElement>('[data-testid="page-header-back"]')!.click());
    expect(close).toHaveBeenCalledWith();
    act(() => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(close.mock.calls).toEqual([[], []]);
  });
});

describe('drag selection', () => {
  // A list of five 50 px rows from y = 100.
  const drag = (path: number[]) => {
    const toggled: number[] = [];
    const selection = createDragSelection((row) => toggled.push(row));
    for (const y of path) selection.move(y, 100, 250, 5);
    return toggled;
  };

  it.each([
    ['down over five rows toggles each once', [110, 130, 160, 210, 260, 310, 340], [0, 1, 2, 3, 4]],
    ['back up over two rows by more than 10 px toggles them again', [110, 160, 210, 260, 310, 340, 330, 315, 290], [0, 1, 2, 3, 4, 4, 3]],
    ['a turn of 10 px or less toggles nothing again', [110, 160, 170, 160], [0, 1]],
    ['going on in the first direction is no turn', [110, 160, 175, 190], [0, 1]],
    ['the same height twice counts once', [110, 110, 110], [0]],
    ['touches outside the rows toggle nothing', [60, 90, 360, 400], []],
  ])('%s', (_name, path, expected) => {
    expect(drag(path)).toEqual(expected);
  });
});
