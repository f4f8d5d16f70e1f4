// Titles and icons from the display meta service in the app's own scopes: a journal of today in the
// all-docs rows and in its doc page's view, and a custom icon appearing in both at once.
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { ExplorerIconService } from '@app/modules/explorer-icon';
import { JournalService } from '@app/modules/journal';
import { iconDrawings } from '@editor/icons';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';

import { byTestId, docWorkspace, go, mountView } from './doc-screen-harness';

/** The drawing of the today icon as the page serialises it, to find it inside an element. */
function todayDrawing(): string {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.innerHTML = iconDrawings.TodayIcon;
  return svg.innerHTML;
}

const drawingIn = (element: Element | null | undefined) => element?.querySelector('svg')?.innerHTML;

describe('doc titles and icons from the display meta service', () => {
  it("shows today's journal by its date and the today icon, then a custom emoji at once, in the row and the view", async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc({ title: 'My own title' });
    const journals = space.scope.get(JournalService);
    journals.setJournalDate(record.id, dayjs().format('YYYY-MM-DD'));
    const dateTitle = space.scope.get(DocDisplayMetaService).title$(record.id).value;
    expect(dateTitle).not.toBe('My own title');
    expect(dateTitle).toContain(String(dayjs().year()));

    go(space, '/all');
    const { container } = mountView(space);
    const row = () => container.querySelector<HTMLElement>(`[data-doc-id="${record.id}"]`);
    await vi.waitFor(() => expect(row()?.textContent).toContain(dateTitle));
    expect(row()!.textContent).not.toContain('My own title');
    expect(drawingIn(row()!.querySelector('[data-testid="doc-list-item-title"]')?.parentElement?.previousElementSibling)).toBe(todayDrawing());

    go(space, `/${record.id}`);
    await vi.waitFor(() => expect(byTestId(container, 'doc-page')).not.toBeNull());
    await vi.waitFor(() => expect(space.view.title$.value).toBe(dateTitle));
    expect(space.view.icon$.value).toBe('today');
    await vi.waitFor(() => expect(drawingIn(byTestId(document, 'doc-view-icon'))).toBe(todayDrawing()));

    space.scope.get(ExplorerIconService).setIcon({ where: 'doc', id: record.id, icon: { type: 'emoji', unicode: '🦊' } });
    await vi.waitFor(() => expect(byTestId(document, 'doc-view-icon')?.textContent).toBe('🦊'));
    expect(space.view.icon$.value).toBe('doc');

    go(space, '/all');
    await vi.waitFor(() => expect(row()?.textContent).toContain('🦊'));
    expect(row()!.textContent).toContain(dateTitle);
  });
});
