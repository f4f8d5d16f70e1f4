import { FrameworkScope } from '@app/infra';
import { Menu } from '@app/ui';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { JournalConflicts, JournalConflictsMenu } from '../journal-conflicts';
import { screensWorkspace, type ScreensWorkspaceOptions } from './screens-workspace';

const DATE = '2026-03-05';

/** A workspace whose docs `ids` all carry DATE, with more docs around them. */
function conflicted(ids: string[], options: ScreensWorkspaceOptions = {}) {
  const ws = screensWorkspace(options);
  ws.addDocs({ before: {}, ...Object.fromEntries(ids.map((id) => [id, { journal: DATE }])), other: { journal: '2026-03-06' } });
  const rows = (root: ParentNode = document) =>
    [...root.querySelectorAll<HTMLAnchorElement>('[data-testid="journal-panel-doc-item"]')].map((node) =>
      node.getAttribute('href')?.split('/').pop(),
    );
  // As wide as the journal side panel.
  const render = (element: ReactNode) => ws.render(<div style={{ width: 280 }}>{element}</div>);
  const openActions = async (index: number) => {
    await userEvent.click(ws.all('[data-testid="journal-conflict-edit"]')[index]!);
    await vi.waitFor(() => expect(ws.q('[data-testid="move-to-trash"]')).not.toBeNull());
  };
  return { ...ws, render, rows, openActions };
}

describe('JournalConflicts', () => {
  it('shows nothing for a date that one doc carries', () => {
    const ws = conflicted(['only']);
    ws.render(<JournalConflicts date={DATE} />);
    expect(ws.q('[data-testid="journal-conflict-list"]')).toBeNull();
  });

  it('lists five of seven docs in doc-list order, marked duplicated, and the other two behind show more', async () => {
    const ids = ['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'];
    const ws = conflicted(ids);
    ws.render(<JournalConflicts date={DATE} currentDocId="d2" />);
    expect(ws.rows()).toEqual(ids.slice(0, 5));
    expect(ws.q('[data-testid="journal-panel-doc-item"]')?.textContent).toContain('Duplicated');
    expect(ws.all('[data-testid="journal-panel-doc-item"]')[1]?.dataset.active).toBe('true');
    const more = ws.q('[data-testid="journal-conflict-show-more"]')!;
    expect(more.textContent).toBe('2 more');
    await userEvent.click(more);
    await vi.waitFor(() => expect(ws.rows(ws.q('[role="menu"]')!)).toEqual(['d6', 'd7']));
  });

  it('drops the journal mark of one of two docs, which ends the conflict and keeps the doc', async () => {
    const ws = conflicted(['a', 'b']);
    ws.render(<JournalConflicts date={DATE} />);
    await ws.openActions(0);
    await userEvent.click(ws.q('[data-testid="journal-conflict-remove-mark"]')!);
    await vi.waitFor(() => expect(ws.q('[data-testid="journal-conflict-list"]')).toBeNull());
    expect(ws.journals.journalDate$('a').value).toBeUndefined();
    expect(ws.record('a').trash$.value).toBeFalsy();
    expect(ws.workbench.location$.value.pathname).not.toBe('/a');
  });

  it('moves a doc to the trash only once confirmed; a trashed doc stays listed', async () => {
    const ws = conflicted(['a', 'b']);
    ws.render(<JournalConflicts date={DATE} />);
    await ws.openActions(0);
    await userEvent.click(ws.q('[data-testid="move-to-trash"]')!);
    await vi.waitFor(() => expect(ws.q('[role="dialog"]')?.textContent).toContain('a will be moved to the trash'));
    await userEvent.click(ws.q('[data-testid="confirm-modal-cancel"]')!);
    await vi.waitFor(() => expect(ws.q('[role="dialog"]')).toBeNull());
    expect(ws.record('a').trash$.value).toBeFalsy();

    await ws.openActions(0);
    await userEvent.click(ws.q('[data-testid="move-to-trash"]')!);
    await userEvent.click(await vi.waitUntil(() => ws.q('[data-testid="confirm-delete-page"]')));
    await vi.waitFor(() => expect(ws.record('a').trash$.value).toBe(true));
    expect(ws.rows()).toEqual(['a', 'b']);
    expect(ws.workbench.location$.value.pathname).not.toBe('/a');
  });

  it.each([
    ['Doc_Trash', 'move-to-trash', 'journal-conflict-remove-mark'],
    ['Doc_Update', 'journal-conflict-remove-mark', 'move-to-trash'],
  ])('disables only the matching entry without %s', async (action, disabled, enabled) => {
    const ws = conflicted(['a', 'b'], { denied: [`${action}:a`] });
    ws.render(<JournalConflicts date={DATE} />);
    await ws.openActions(0);
    expect(ws.q(`[data-testid="${disabled}"]`)?.hasAttribute('data-disabled')).toBe(true);
    expect(ws.q(`[data-testid="${enabled}"]`)?.hasAttribute('data-disabled')).toBe(false);
  });
});

describe('JournalConflictsMenu', () => {
  /** The doc options menu of `docId`, opened. */
  async function optionsMenu(ids: string[], docId: string) {
    const ws = conflicted(ids);
    const { docScope } = ws.openDoc(docId);
    ws.render(
      <FrameworkScope scope={docScope}>
        <Menu items={<JournalConflictsMenu />}>
          <button type="button" data-testid="options">
            options
          </button>
        </Menu>
      </FrameworkScope>,
    );
    await userEvent.click(ws.q('[data-testid="options"]')!);
    return ws;
  }

  it('has no entry for a journal no other doc shares', async () => {
    const menu = await optionsMenu(['only'], 'only');
    await vi.waitFor(() => expect(menu.q('[role="menu"]')).not.toBeNull());
    expect(menu.q('[data-testid="journal-conflicts-menu"]')).toBeNull();
  });

  it('lists every doc of the date; the action button neither follows the row link nor chooses the row', async () => {
    const menu = await optionsMenu(['a', 'b', 'c'], 'b');
    await userEvent.click(await vi.waitUntil(() => menu.q('[data-testid="journal-conflicts-menu"]')));
    await vi.waitFor(() => expect(menu.all('[data-testid="journal-conflict-menu-row"]')).toHaveLength(3));
    const open = vi.spyOn(menu.workbench, 'open');
    await userEvent.click(menu.all('[data-testid="journal-conflict-menu-row"] [data-testid="journal-conflict-edit"]')[0]!);
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(menu.q('[data-testid="journal-conflict-remove-mark"]')).not.toBeNull());
    expect(menu.q('[data-testid="journal-conflicts-menu"]')).not.toBeNull();
  });
});
