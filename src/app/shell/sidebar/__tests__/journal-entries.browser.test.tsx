import { GlobalContextService } from '@app/infra/global-context';
import { DocsService } from '@app/modules/docs';
import { JournalService } from '@app/modules/journal';
import { installThemeVariables } from '@app/ui';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { JournalButton, TemplateDocEntrance, TrashButton } from '../entries/journal-entries';
import { RootAppSidebar } from '../entries/root-app-sidebar';
import { byTestId, sidebarWorkspace } from './sidebar-harness';

beforeAll(() => installThemeVariables());
beforeEach(() => page.viewport(1280, 800));

function entries() {
  const workspace = sidebarWorkspace({ listedAs: 'Demo Workspace' });
  return {
    ...workspace,
    docs: workspace.scope.get(DocsService),
    journals: workspace.scope.get(JournalService),
    globalContext: workspace.scope.get(GlobalContextService).globalContext,
  };
}

describe('the journal entry', () => {
  it('follows the all-docs entry and goes away when "journals" is hidden', async () => {
    const ws = entries();
    ws.mount(<RootAppSidebar />);
    const journals = await vi.waitUntil(() => byTestId('slider-bar-journals-button'));
    const allDocs = byTestId('all-docs')!;
    // Each entry sits in its link: the journals link is the one right after the all-docs link.
    expect(allDocs.closest('a')!.nextElementSibling).toBe(journals.closest('a'));
    ws.sidebar.setButtonShown('journals', false);
    await vi.waitFor(() => expect(byTestId('slider-bar-journals-button')).toBeNull());
  });

  it.each([
    ['the journals route', () => '/journals?date=2026-03-05', true, false],
    ['a journal doc, with that doc’s icon', (ws: ReturnType<typeof entries>) => `/${journalDoc(ws)}`, true, true],
    ['a doc that is no journal', (ws: ReturnType<typeof entries>) => `/${ws.docs.createDoc({ title: 'plain' }).id}`, false, false],
    ['an address with a stray "%"', () => '/50%off', false, false],
  ])('is active on %s', async (_name, path, active, docIcon) => {
    const ws = entries();
    ws.mount(<JournalButton />);
    const today = byTestId('slider-bar-journals-button')!.querySelector('svg')!.outerHTML;
    ws.workbench.open(path(ws));
    const button = () => byTestId('slider-bar-journals-button')!;
    await vi.waitFor(() => expect(button().dataset.active).toBe(String(active)));
    expect(button().querySelector('svg')!.outerHTML !== today).toBe(docIcon);
  });

  it('opens "/journals" in the active view', async () => {
    const ws = entries();
    ws.mount(<JournalButton />);
    await userEvent.click(byTestId('slider-bar-journals-button')!);
    expect(ws.workbench.location$.value.pathname).toBe('/journals');
  });
});

// A journal of a day other than today, whose icon differs from the entry's own today icon.
function journalDoc(ws: ReturnType<typeof entries>) {
  const record = ws.docs.createDoc({ title: 'day' });
  ws.journals.setJournalDate(record.id, '2026-03-05');
  return record.id;
}

describe('the trash entry', () => {
  it('links to "/trash" and is active while the global context says trash', async () => {
    const ws = entries();
    ws.mount(<TrashButton />);
    const button = () => byTestId('sidebar-trash')!;
    expect(button().dataset.active).toBe('false');
    ws.globalContext.isTrash.set(true);
    await vi.waitFor(() => expect(button().dataset.active).toBe('true'));
    await userEvent.click(button());
    expect(ws.workbench.location$.value.pathname).toBe('/trash');
  });
});

describe('the template entry', () => {
  it('opens the template menu, whose create item makes a template doc and opens it', async () => {
    const ws = entries();
    // As wide as the sidebar, so the menu opens to its right within the window.
    ws.mount(
      <div style={{ width: 240 }}>
        <TemplateDocEntrance />
      </div>,
    );
    await userEvent.click(byTestId('sidebar-template-doc-entrance')!);
    await vi.waitFor(() => expect(byTestId('template-list-empty')).not.toBeNull());
    await userEvent.click(byTestId('create-template-doc')!);
    const id = ws.workbench.location$.value.pathname.slice(1);
    expect(ws.docs.list.doc$(id).value?.properties$.value.isTemplate).toBe(true);
  });
});
