// The notes and projects sections over a local workspace and the app's scopes: the reveal of the open doc,
// the search's hands-off reveal, and a project delete that fails.
import { LiveData } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { DocsService } from '@app/modules/docs';
import { HomeDocService } from '@app/modules/home-doc';
import { ProjectsService } from '@app/modules/projects';
import { SpecialTagsService } from '@app/modules/special-tags';
import { NavigationPanelService } from '@app/modules/workbench';
import { installThemeVariables } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { byTestId, sidebarWorkspace } from '../../__tests__/sidebar-harness';
import { NavigationPanelNotes } from '../notes';
import { NavigationPanelProjects } from '../projects';

beforeAll(() => installThemeVariables());
afterEach(() => vi.restoreAllMocks());

const noSpecialTags = { enabled$: new LiveData(false), recordDocIds$: new LiveData(new Set<string>()), start: () => () => {} };

function notesWorkspace() {
  const ws = sidebarWorkspace({
    listedAs: 'Demo Workspace',
    extend: (framework) => {
      framework.scope(WorkspaceScope).impl(SpecialTagsService, noSpecialTags as unknown as SpecialTagsService);
    },
  });
  const docs = ws.scope.get(DocsService);
  return {
    ...ws,
    docs,
    panel: ws.scope.get(NavigationPanelService),
    projects: ws.scope.get(ProjectsService),
    globalContext: ws.scope.get(GlobalContextService).globalContext,
    addDoc: (title: string) => docs.createDoc({ title }).id,
  };
}

/** The section in a short scrolling box, so that a revealed row must be scrolled to. */
function mountNotes(ws: ReturnType<typeof notesWorkspace>) {
  ws.mount(
    <div data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
      <NavigationPanelNotes />
    </div>,
  );
}

const row = (docId: string) => byTestId(`navigation-panel-doc-${docId}`, byTestId('navigation-panel-notes')!);

function visibleIn(element: HTMLElement, box: HTMLElement) {
  const a = element.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  return a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
}

describe('the notes section', () => {
  it('reveals a doc opened from elsewhere: section, inbox and rows, the 150th inbox doc scrolled into view', async () => {
    const ws = notesWorkspace();
    const home = (await ws.scope.get(HomeDocService).ensureHomeDoc(), ws.scope.get(HomeDocService).homeDocId$.value!);
    const ids = Array.from({ length: 170 }, (_, i) => ws.addDoc(`Doc ${String(i + 1).padStart(3, '0')}`));
    ws.panel.setCollapsed(['notes'], true);
    ws.panel.setCollapsed(['notes', 'inbox'], true);
    mountNotes(ws);
    await vi.waitFor(() => expect(byTestId('navigation-panel-notes')).not.toBeNull());
    expect(row(ids[149]!)).toBeNull();

    act(() => ws.globalContext.docId.set(ids[149]!));
    await vi.waitFor(() => expect(row(ids[149]!)).not.toBeNull(), { timeout: 5000 });
    expect(ws.panel.collapsed$(['notes']).value).toBe(false);
    expect(ws.panel.collapsed$(['notes', 'inbox']).value).toBe(false);
    expect(row(home)).not.toBeNull();
    await vi.waitFor(() => expect(visibleIn(row(ids[149]!)!, byTestId('scroller')!)).toBe(true));
    // Docs before it are rendered too, in title order.
    expect(row(ids[0]!)).not.toBeNull();
  });

  it('expands the ancestors of a linked doc through an optimistic link, and nothing while the search is open', async () => {
    const ws = notesWorkspace();
    await ws.scope.get(HomeDocService).ensureHomeDoc();
    const parent = ws.addDoc('Parent');
    const child = ws.addDoc('Child');
    const other = ws.addDoc('Other');
    ws.panel.addOptimisticLink(parent, child);
    mountNotes(ws);
    await vi.waitFor(() => expect(row(parent)).not.toBeNull());
    // The new doc hangs under its parent, not in the inbox, and opening it unfolds the parent.
    expect(row(child)).toBeNull();
    act(() => ws.globalContext.docId.set(child));
    await vi.waitFor(() => expect(row(child)).not.toBeNull());
    expect(ws.panel.collapsed$(['notes', 'inbox', `doc-${parent}`]).value).toBe(false);
    const inbox = byTestId('navigation-panel-notes-inbox')!.closest('[data-testid="navigation-panel-tree-node"]')!;
    expect(
      [...inbox.querySelectorAll('[data-testid^="navigation-panel-doc-"]:not([data-testid$="-loading"])')].map((el) =>
        el.getAttribute('data-testid'),
      ),
    ).toEqual([`navigation-panel-doc-${other}`, `navigation-panel-doc-${parent}`, `navigation-panel-doc-${child}`]);

    // The search hides the tree; opening a doc then expands nothing.
    await userEvent.click(byTestId('navigation-panel-notes-search-button')!);
    await userEvent.type(byTestId('navigation-panel-notes-search-input')!, 'oth');
    await vi.waitFor(() => expect(row(parent)).toBeNull());
    ws.panel.setCollapsed(['notes', 'inbox'], true);
    act(() => ws.globalContext.docId.set(other));
    await vi.waitFor(() => expect(row(other)).not.toBeNull());
    await new Promise((done) => setTimeout(done, 100));
    expect(ws.panel.collapsed$(['notes', 'inbox']).value).toBe(true);

    // Escape closes the search and clears it; the open doc is then revealed in the tree.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(byTestId('navigation-panel-notes-search-input')).toBeNull());
    await vi.waitFor(() => expect(ws.panel.collapsed$(['notes', 'inbox']).value).toBe(false));
  });
});

describe('the projects section', () => {
  it('creates a project under the trimmed name, and none from a blank one', async () => {
    const ws = notesWorkspace();
    const create = vi.spyOn(ws.projects, 'createProject');
    ws.mount(<NavigationPanelProjects />);
    const name = async (text: string) => {
      await userEvent.click(await vi.waitUntil(() => byTestId('navigation-panel-bar-add-project-button')));
      const input = await vi.waitFor(() => byTestId('rename-modal-input') as HTMLInputElement);
      await vi.waitFor(() => expect(document.activeElement).toBe(input));
      expect(input.value).toBe('New project');
      await userEvent.clear(input);
      await userEvent.type(input, `${text}{Enter}`);
      await vi.waitFor(() => expect(byTestId('rename-modal-input')).toBeNull());
    };
    await name('   ');
    expect(create).not.toHaveBeenCalled();
    await name('  Launch ');
    expect(create).toHaveBeenCalledWith('Launch');
    expect(ws.panel.collapsed$(['projects']).value).toBe(false);
    await vi.waitFor(() => expect(byTestId('navigation-panel-projects-empty')).toBeNull());
    expect(document.body.textContent).toContain('Launch');
  });

  it('keeps a project whose delete fails and shows the error instead of the success toast', async () => {
    const ws = notesWorkspace();
    const project = await ws.projects.createProject('Launch');
    await vi.waitFor(() => expect(ws.projects.projects.projects$.value?.map((entry) => entry.id)).toContain(project.id));
    vi.spyOn(ws.projects, 'deleteProject').mockRejectedValue(new Error('The server refused the delete'));
    ws.panel.setCollapsed(['projects'], false);
    ws.mount(<NavigationPanelProjects />);
    const node = await vi.waitUntil(() => byTestId(`navigation-panel-project-${project.id}`));
    await userEvent.hover(node);
    await userEvent.click(node.querySelector('[data-testid="navigation-panel-tree-node-operation-button"]')!);
    await userEvent.click(await vi.waitUntil(() => byTestId('navigation-panel-project-delete')));
    await vi.waitFor(() => expect(document.body.textContent).toContain('The server refused the delete'));
    expect(document.body.textContent).not.toContain('Project deleted');
    expect(byTestId(`navigation-panel-project-${project.id}`)).not.toBeNull();
  });
});
