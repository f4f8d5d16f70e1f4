// The doc's own icon above its title: picked and removed through the picker, drawn once set, absent from a
// read-only doc without one.
import { ExplorerIconService } from '@app/modules/explorer-icon';
import type { Store } from '@framework/store';
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page as browser, userEvent } from 'vitest/browser';

import { screensWorkspace } from '../../journals/__tests__/screens-workspace';
import { DocIconPageTitle } from '../doc-title-icon';

// The screen is 1000 px wide: the whole title must be on screen for the pointer to reach it.
beforeEach(async () => {
  await browser.viewport(1200, 800);
});

function titled(readonly = false) {
  const ws = screensWorkspace();
  const page = { id: 'doc-a', readonly } as Store;
  ws.render(
    <DocIconPageTitle page={page}>
      <h1 data-testid="editable-title">Trip plan</h1>
    </DocIconPageTitle>,
  );
  const icons = ws.scope.get(ExplorerIconService);
  const row = () => ws.q('[data-testid="doc-title-icon"]');
  const stored = () => icons.icon$('doc', 'doc-a').value?.icon ?? null;
  return { ws, icons, row, stored };
}

describe('the doc title icon', () => {
  // No control gave a doc an icon: the title offered no picker anywhere.
  it('shows the picker button over the title, draws a set icon, and removes it through the picker', async () => {
    const { ws, icons, row, stored } = titled();
    await vi.waitFor(() => expect(row()?.dataset.hasIcon).toBe('false'));
    const button = () => row()!.querySelector<HTMLElement>('[data-testid="icon-select-button"]')!;
    expect(getComputedStyle(button()).opacity).toBe('0');
    await userEvent.hover(ws.q('[data-testid="editable-title"]')!);
    await vi.waitFor(() => expect(getComputedStyle(button()).opacity).toBe('1'));

    act(() => icons.setIcon({ where: 'doc', id: 'doc-a', icon: { type: 'emoji', unicode: '\u{1F680}' } as never }));
    await vi.waitFor(() => expect(row()?.dataset.hasIcon).toBe('true'));
    expect(row()!.textContent).toContain('\u{1F680}');

    await userEvent.click(button());
    await userEvent.click(await vi.waitUntil(() => ws.q('[data-testid="icon-picker-remove"]')));
    await vi.waitFor(() => expect(stored()).toBeNull());
    await vi.waitFor(() => expect(row()?.dataset.hasIcon).toBe('false'));
  });

  it.each([
    ['without an icon shows no row', false, 0],
    ['with an icon shows it without a button', true, 1],
  ])('a read-only doc %s', async (_case, withIcon, rows) => {
    const { ws, icons, row } = titled(true);
    if (withIcon) act(() => icons.setIcon({ where: 'doc', id: 'doc-a', icon: { type: 'emoji', unicode: '\u{1F4D8}' } as never }));
    await vi.waitFor(() => expect(ws.q('[data-testid="editable-title"]')).not.toBeNull());
    await vi.waitFor(() => expect(ws.all('[data-testid="doc-title-icon"]')).toHaveLength(rows));
    if (withIcon) {
      expect(row()!.textContent).toContain('\u{1F4D8}');
      expect(row()!.querySelector('[data-testid="icon-select-button"]')).toBeNull();
    }
  });
});
