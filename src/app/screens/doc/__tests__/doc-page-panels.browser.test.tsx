// The doc page's trash footer, property panel and doc info table over the app's scopes and a local workspace.
import { LiveData } from '@app/infra';
import { tracker } from '@app/infra/telemetry';
import type { Framework } from '@app/infra';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { WorkspacePropertyTypes, type WorkspacePropertyType } from '@app/screens/properties';
import { GuardService } from '@app/modules/permissions';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { NavigateProvider } from '@app/modules/workbench';
import { DocPropertySidebar } from '../doc-property-sidebar';
import { ViewRoutes } from '@app/shell/entry';
import { ConfirmModalProvider } from '@app/ui';
import { type ReactNode, useCallback } from 'react';
import { MemoryRouter, useNavigate } from 'react-router-dom';

import { afterTest, byTestId, docWorkspace, go, type DocWorkspace } from './doc-screen-harness';

// Every navigation the screens ask for, in order, beside the doc removals a test records.
const events: string[] = [];
afterEach(() => void events.splice(0));

function Navigation({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const recording = useCallback(
    (...args: Parameters<typeof navigate>) => {
      events.push(`navigate ${String(args[0])}`);
      return navigate(...(args as unknown as [string]));
    },
    [navigate],
  ) as typeof navigate;
  return <NavigateProvider value={recording}>{children}</NavigateProvider>;
}

/** The view's routes with the app's confirm modals and the view's right sidebar beside them. */
function mountView(space: DocWorkspace) {
  const screen = renderScreen(
    <FrameworkRoot framework={space.root}>
      <MemoryRouter>
        <Navigation>
          <ConfirmModalProvider>
            <FrameworkScope scope={space.scope}>
              <FrameworkScope scope={space.view.scope}>
                <ViewRoutes />
              </FrameworkScope>
            </FrameworkScope>
          </ConfirmModalProvider>
        </Navigation>
      </MemoryRouter>
    </FrameworkRoot>,
  );
  afterTest(() => act(() => screen.unmount()));
  return screen;
}

afterEach(() => vi.restoreAllMocks());

const PAGE_ROOT = 'quorvantis-page-root, quorvantis-focusable-page-root';

/** A guard that refuses the listed actions and grants every other one. */
const refusing =
  (...refused: string[]) =>
  (framework: Framework) =>
    framework.scope(WorkspaceScope).override(GuardService, {
      revalidateCan: () => undefined,
      can$: (action: string) => new LiveData<boolean | undefined>(!refused.includes(action)),
      can: async (action: string) => !refused.includes(action),
    } as unknown as GuardService);

async function openDoc(space: DocWorkspace, title: string, prepare?: (id: string) => void) {
  const record = space.docs.createDoc({ title });
  prepare?.(record.id);
  go(space, `/${record.id}`);
  const { container } = mountView(space);
  await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${record.id}"] ${PAGE_ROOT}`)).not.toBeNull(), { timeout: 20_000 });
  return { container, id: record.id };
}

const toastText = () => [...document.querySelectorAll('[data-testid="quorvantis-toast"]')].map((element) => element.textContent).at(-1);
const trashIt = (space: DocWorkspace) => (id: string) => space.docs.list.doc$(id).value?.moveToTrash();

describe('the trash footer', () => {
  it('restores a doc with an empty title and names it "Untitled" in the toast', async () => {
    const space = await docWorkspace();
    const { container, id } = await openDoc(space, '', trashIt(space));
    await vi.waitFor(() => expect(byTestId(container, 'trash-page-footer')).not.toBeNull());
    await userEvent.click(byTestId(container, 'page-restore-button') as HTMLElement);
    await vi.waitFor(() => expect(space.docs.list.doc$(id).value?.trash$.value).toBeFalsy());
    await vi.waitFor(() => expect(toastText()).toBe('Untitled restored'));
    await vi.waitFor(() => expect(byTestId(container, 'trash-page-footer')).toBeNull());
  });

  it('leaves for "/all" before the doc is removed when it is deleted for good', async () => {
    const space = await docWorkspace();
    const { container, id } = await openDoc(space, 'Gone soon', trashIt(space));
    const remove = vi
      .spyOn(space.scope.get(WorkspaceService).workspace.docCollection, 'removeDoc')
      .mockImplementation((docId) => void events.push(`remove ${docId}`));
    await userEvent.click(byTestId(container, 'page-delete-button') as HTMLElement);
    await userEvent.click(document.querySelector('[data-testid="confirm-modal-confirm"]') as HTMLElement);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledWith(id));
    expect(events).toEqual([`navigate /workspace/${space.workspaceId}/all`, `remove ${id}`]);
  });

  it('shows the no-permission toast and keeps the doc without "Doc_Delete"', async () => {
    const space = await docWorkspace(refusing('Doc_Delete'));
    const { container, id } = await openDoc(space, 'Kept', trashIt(space));
    await userEvent.click(byTestId(container, 'page-delete-button') as HTMLElement);
    await userEvent.click(document.querySelector('[data-testid="confirm-modal-confirm"]') as HTMLElement);
    await vi.waitFor(() => expect(toastText()).toBe('You do not have permission to do this'));
    expect(space.docs.list.doc$(id).value).toBeDefined();
    expect(space.view.location$.value.pathname).toBe(`/${id}`);
  });
});

/** The panel as the "properties" sidebar tab shows it, in the workspace's scope. */
async function openPropertyPanel(space: DocWorkspace) {
  const screen = renderScreen(
    <FrameworkRoot framework={space.root}>
      <FrameworkScope scope={space.scope}>
        <DocPropertySidebar />
      </FrameworkScope>
    </FrameworkRoot>,
  );
  afterTest(() => act(() => screen.unmount()));
  await vi.waitFor(() => expect(byTestId(document, 'doc-property-sidebar')).not.toBeNull());
  return byTestId(document, 'doc-property-sidebar') as HTMLElement;
}

const tile = (panel: HTMLElement, type: string) =>
  panel.querySelector(`[data-testid="doc-property-type-tile"][data-type="${type}"]`) as HTMLButtonElement;

describe('the property panel', () => {
  it('numbers a name that exists already, and marks a unique type added once it is there', async () => {
    await page.viewport(1400, 900);
    const space = await docWorkspace();
    const properties = space.scope.get(WorkspacePropertyService);
    act(() => void properties.createProperty({ name: 'Number', type: 'text', index: properties.indexAt('after') }));
    const panel = await openPropertyPanel(space);
    await userEvent.click(tile(panel, 'number'));
    await vi.waitFor(() =>
      expect(properties.properties$.value.filter((info) => info.type === 'number').map((info) => info.name)).toEqual(['Number 2']),
    );
    await userEvent.keyboard('{Escape}');

    const unique = (Object.entries(WorkspacePropertyTypes) as Array<[string, WorkspacePropertyType]>).find(
      ([, entry]) => entry.uniqueId !== undefined,
    )!;
    const [uniqueType, uniqueEntry] = unique;
    const present = properties.properties$.value.some((info) => info.id === uniqueEntry.uniqueId);
    if (!present) {
      await userEvent.click(tile(panel, uniqueType));
      await userEvent.keyboard('{Escape}');
    }
    await vi.waitFor(() => expect(tile(panel, uniqueType).disabled).toBe(true));
    expect(tile(panel, uniqueType).textContent).toContain('Added');
    expect(properties.properties$.value.filter((info) => info.id === uniqueEntry.uniqueId)).toHaveLength(1);
  });

  it('disables every tile and shows a read-only edit menu without "Workspace_Properties_Update"', async () => {
    await page.viewport(1400, 900);
    const space = await docWorkspace(refusing('Workspace_Properties_Update'));
    const properties = space.scope.get(WorkspacePropertyService);
    act(() => void properties.createProperty({ name: 'Budget', type: 'number', index: properties.indexAt('after') }));
    const panel = await openPropertyPanel(space);
    expect([...panel.querySelectorAll<HTMLButtonElement>('[data-testid="doc-property-type-tile"]')].every((button) => button.disabled)).toBe(true);
    const before = properties.properties$.value.length;
    await userEvent.click(panel.querySelector('[data-testid="doc-property-manager-item"][data-property-type="number"]') as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector('[role="menu"]')).not.toBeNull());
    const menu = document.querySelector('[role="menu"]')!;
    expect(menu.querySelector('[data-testid="property-icon-button"]')?.getAttribute('data-readonly')).toBe('true');
    expect(
      menu.querySelector('[data-testid="edit-property-delete"]')?.getAttribute('aria-disabled') ??
        menu.querySelector('[data-testid="edit-property-delete"]')?.getAttribute('data-disabled'),
    ).not.toBeNull();
    expect(properties.properties$.value).toHaveLength(before);
  });
});

describe('the doc info table', () => {
  it('tells telemetry of a value typed in a row and of a visibility changed in its edit menu, naming the type', async () => {
    const sent: Array<[string, Record<string, unknown>]> = [];
    vi.spyOn(tracker, 'track').mockImplementation((name, props) => void sent.push([name, { ...props }]));
    const space = await docWorkspace();
    const properties = space.scope.get(WorkspacePropertyService);
    let id = '';
    act(() => void (id = properties.createProperty({ name: 'Score', type: 'number', index: properties.indexAt('after') }).id));
    const { container } = await openDoc(space, 'Tracked');
    const row = () => container.querySelector(`[data-testid="doc-info-row"] [data-testid="doc-property-row"][data-property-id="${id}"]`);
    await vi.waitFor(() => expect(row()).not.toBeNull());
    const ofTable = () => sent.filter(([, props]) => props.segment === 'inlineDocInfo');

    await userEvent.click(row()!.querySelector('[data-testid="property-number-input"]') as HTMLElement);
    await userEvent.keyboard('7');
    await userEvent.keyboard('{Tab}');
    await vi.waitFor(() =>
      expect(ofTable()).toEqual([['editProperty', { page: 'doc', segment: 'inlineDocInfo', module: 'property', type: 'number' }]]),
    );

    await userEvent.click(row()!.querySelector('[data-testid="doc-property-name"]') as HTMLElement);
    const hideWhenEmpty = await vi.waitFor(() => {
      const item = document.querySelector('[data-testid="edit-property-visibility"][data-show="hide-when-empty"]');
      expect(item).not.toBeNull();
      return item as HTMLElement;
    });
    await userEvent.click(hideWhenEmpty);
    await vi.waitFor(() =>
      expect(ofTable().at(-1)).toEqual([
        'editPropertyMeta',
        { page: 'doc', segment: 'inlineDocInfo', module: 'property', type: 'number', field: 'show' },
      ]),
    );
    expect(properties.propertyInfo$(id).value?.show).toBe('hide-when-empty');
  });

  it('keeps a "hide-when-empty" number behind the toggle until the doc has a value, then shows it', async () => {
    const space = await docWorkspace();
    const properties = space.scope.get(WorkspacePropertyService);
    let id = '';
    act(
      () => void (id = properties.createProperty({ name: 'Score', type: 'number', show: 'hide-when-empty', index: properties.indexAt('after') }).id),
    );
    const { container } = await openDoc(space, 'Table');
    const table = () => byTestId(container, 'doc-properties-table') as HTMLElement;
    const row = () => table().querySelector(`[data-testid="doc-property-row"][data-property-id="${id}"]`);
    await vi.waitFor(() => expect(table()).not.toBeNull());
    expect(row()).toBeNull();

    await userEvent.click(table().querySelector('[data-testid="property-collapsible-toggle"]') as HTMLElement);
    await vi.waitFor(() => expect(row()).not.toBeNull());
    const input = row()!.querySelector('[data-testid="property-number-input"]') as HTMLInputElement;
    await userEvent.click(input);
    await userEvent.keyboard('7');
    await userEvent.keyboard('{Tab}');
    await vi.waitFor(() => expect(space.docs.list.doc$(space.view.location$.value.pathname.slice(1)).value?.customProperty$(id).value).toBe('7'));

    // Folding the hidden rows away again leaves the row that now has a value.
    const toggle = table().querySelector('[data-testid="property-collapsible-toggle"]') as HTMLElement | null;
    if (toggle?.getAttribute('aria-expanded') === 'true') await userEvent.click(toggle);
    expect(row()).not.toBeNull();
  });
});
