// The property table in a real browser over a local workspace: a custom property in the all-docs display
// menu and rows, the edit menu's keys, read-only look and deletion, and the row's value across two tabs.
import { createDocExplorerContext, DocExplorerContext, type DocExplorerState } from '@app/modules/explorer';
import { GuardService } from '@app/modules/permissions';
import { LiveData, useLiveData } from '@app/infra';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { DocsExplorer, ExplorerDisplayMenuButton } from '@app/screens/explorer';
import { Menu } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { registerSummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';
import { DocPropertyRow } from '../doc-property-row';
import { EditPropertyMenuItems } from '../edit-property-menu';
import { propertyWorkspace, type PropertyWorkspace } from './property-fixture';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const localGuard = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };

function listWorkspace() {
  return propertyWorkspace((framework) => {
    configureWorkbenchModule(framework);
    registerSummaryDouble(framework);
    framework.scope(WorkspaceScope).impl(GuardService, localGuard as unknown as GuardService);
  });
}

function AllDocs({ context }: { context: DocExplorerState }) {
  const preference = useLiveData(context.displayPreference$);
  return (
    <DocExplorerContext.Provider value={context}>
      <ExplorerDisplayMenuButton displayPreference={preference} onDisplayPreferenceChange={(next) => context.displayPreference$.next(next)} />
      <div style={{ width: 1000, height: 600 }}>
        <DocsExplorer />
      </div>
    </DocExplorerContext.Provider>
  );
}

function mountList(workspace: PropertyWorkspace, ids: string[]) {
  const context = createDocExplorerContext({ groupBy: undefined, displayProperties: [] });
  const subscription = workspace.rules
    .watch({
      filters: [{ type: 'system', key: 'trash', method: 'is', value: 'false' }],
      orderBy: { type: 'system', key: 'title' },
      extraAllowList: ids,
    })
    .subscribe((result) => act(() => context.groups$.next(result.groups)));
  cleanups.push(() => subscription.unsubscribe());
  const { container } = workspace.mount(<AllDocs context={context} />);
  return { context, container };
}

const chipsOf = (docId: string) =>
  [...document.querySelectorAll(`[data-doc-id="${docId}"] [data-testid="doc-list-property-chip"]`)].map((chip) => chip.textContent);

function EditMenu({ propertyId, readonly }: { propertyId: string; readonly?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <Menu items={<EditPropertyMenuItems propertyId={propertyId} readonly={readonly} />} rootOptions={{ open, onOpenChange: setOpen }}>
      <button type="button" data-testid="edit-trigger" data-open={String(open)}>
        edit
      </button>
    </Menu>
  );
}

describe('a custom number property on the all-docs page', () => {
  it('is offered in the display menu and, once shown, gives a chip to the rows that have a value', async () => {
    const workspace = listWorkspace();
    workspace.addDocs({ a: { title: 'Alpha' }, b: { title: 'Beta' } });
    const points = workspace.properties.createProperty({ type: 'number', name: 'Points', index: 'b0' });
    workspace.record('a').setCustomProperty(points.id, '7');
    mountList(workspace, ['a', 'b']);
    await vi.waitFor(() => expect(document.querySelector('[data-doc-id="a"]')).not.toBeNull());

    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="explorer-display-menu-button"]')!);
    const button = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>(`button[data-key="property:${points.id}"]`);
      expect(found?.textContent).toBe('Points');
      return found!;
    });
    expect(chipsOf('a')).toEqual([]);
    await userEvent.click(button);
    await vi.waitFor(() => expect(chipsOf('a')).toEqual(['7']));
    expect(chipsOf('b')).toEqual([]);
    // The chip follows the stored value: it was read once, so a change made elsewhere did not show.
    act(() => workspace.record('b').setCustomProperty(points.id, '9'));
    await vi.waitFor(() => expect(chipsOf('b')).toEqual(['9']));
  });

  it('grouped by the property, heads each group by its number and the docs without one by the empty label', async () => {
    const workspace = listWorkspace();
    workspace.addDocs({ a: { title: 'Alpha' }, b: { title: 'Beta' } });
    const points = workspace.properties.createProperty({ type: 'number', name: 'Points', index: 'b0' });
    workspace.record('a').setCustomProperty(points.id, '7');
    const context = createDocExplorerContext({ groupBy: { type: 'property', key: points.id }, displayProperties: [] });
    const subscription = workspace.rules
      .watch({
        filters: [{ type: 'system', key: 'trash', method: 'is', value: 'false' }],
        groupBy: { type: 'property', key: points.id },
        extraAllowList: ['a', 'b'],
      })
      .subscribe((result) => act(() => context.groups$.next(result.groups)));
    cleanups.push(() => subscription.unsubscribe());
    workspace.mount(<AllDocs context={context} />);
    const labels = () => [...document.querySelectorAll('[data-testid="page-group-header"]')].map((header) => header.textContent ?? '');
    await vi.waitFor(() => expect(labels()).toHaveLength(2));
    expect(labels().some((label) => label.startsWith('7'))).toBe(true);
    expect(labels().some((label) => label.startsWith('Empty'))).toBe(true);
  });

  it('deleting from the edit menu asks first, then takes the property off every row', async () => {
    const workspace = listWorkspace();
    workspace.addDocs({ a: { title: 'Alpha' }, b: { title: 'Beta' } });
    const points = workspace.properties.createProperty({ type: 'number', name: 'Points', index: 'b0' });
    workspace.record('a').setCustomProperty(points.id, '7');
    workspace.record('b').setCustomProperty(points.id, '8');
    const { context } = mountList(workspace, ['a', 'b']);
    act(() => context.displayPreference$.next({ ...context.displayPreference$.value, displayProperties: [`property:${points.id}`] }));
    await vi.waitFor(() => expect([...chipsOf('a'), ...chipsOf('b')]).toEqual(['7', '8']));

    workspace.mount(<EditMenu propertyId={points.id} />);
    await userEvent.click(await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="edit-property-delete"]')));
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[role="dialog"]');
      expect(found?.querySelector('[data-testid="delete-property-name"]')?.textContent).toBe('Points');
      return found!;
    });
    expect(workspace.properties.propertyInfo$(points.id).value).toBeDefined();
    expect(chipsOf('a')).toEqual(['7']);
    await userEvent.click([...dialog.querySelectorAll<HTMLElement>('button')].find((node) => node.textContent === 'Confirm')!);
    await vi.waitFor(() => expect(workspace.properties.propertyInfo$(points.id).value).toBeUndefined());
    await vi.waitFor(() => expect([...chipsOf('a'), ...chipsOf('b')]).toEqual([]));
  });
});

describe('EditPropertyMenuItems', () => {
  it('saves the name on Enter without closing the menu, and leaves Escape to the menu', async () => {
    const workspace = listWorkspace();
    const points = workspace.properties.createProperty({ type: 'number', name: 'Points', index: 'b0' });
    workspace.mount(<EditMenu propertyId={points.id} />);
    const input = await vi.waitUntil(() => document.querySelector<HTMLInputElement>('[data-testid="edit-property-name-input"]'));
    await userEvent.click(input);
    await userEvent.keyboard('{Control>}a{/Control}Score');
    // Typed letters stay in the input: the menu's type-ahead would move the focus to an item.
    expect(document.activeElement).toBe(input);
    await userEvent.keyboard('{Enter}');
    expect(workspace.properties.propertyInfo$(points.id).value?.name).toBe('Score');
    expect(document.querySelector('[data-testid="edit-trigger"]')?.getAttribute('data-open')).toBe('true');
    expect(document.querySelector('[data-testid="edit-property-menu"]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="edit-trigger"]')?.getAttribute('data-open')).toBe('false'));
  });

  it('read-only: the name as text, the icon without a picker, every item disabled', async () => {
    const workspace = listWorkspace();
    const points = workspace.properties.createProperty({ type: 'number', name: 'Points', index: 'b0' });
    workspace.mount(<EditMenu propertyId={points.id} readonly />);
    const menu = await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="edit-property-menu"]'));
    expect(menu.querySelector('[data-testid="edit-property-name-input"]')).toBeNull();
    expect(menu.querySelector('[data-testid="edit-property-name-text"]')?.textContent).toBe('Points');
    const icon = menu.querySelector<HTMLElement>('[data-testid="property-icon-button"]')!;
    expect(icon.dataset.readonly).toBe('true');
    await userEvent.click(icon);
    expect(document.querySelector('[data-testid="property-icon-picker"]')).toBeNull();
    const items = [...menu.querySelectorAll('[role="menuitem"]')];
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => item.hasAttribute('data-disabled'))).toBe(true);
  });

  it('picking an icon saves it', async () => {
    const workspace = listWorkspace();
    const points = workspace.properties.createProperty({ type: 'number', name: 'Points', index: 'b0' });
    workspace.mount(<EditMenu propertyId={points.id} />);
    await userEvent.click(await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="property-icon-button"]')));
    await userEvent.click(await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-icon-name="journal"]')));
    expect(workspace.properties.propertyInfo$(points.id).value?.icon).toBe('journal');
  });
});

describe('DocPropertyRow', () => {
  it('stores "custom:<id>" = "42" from the number editor, and another tab of the workspace shows 42 without reload', async () => {
    const first = listWorkspace();
    first.add('d');
    const points = first.properties.createProperty({ type: 'number', name: 'Points', index: 'b0' });
    first.mount(<DocPropertyRow propertyInfo={points} />, first.openDoc('d'));
    const input = document.querySelector<HTMLInputElement>('[data-testid="property-number-input"]')!;
    await userEvent.click(input);
    await userEvent.keyboard('42');
    await userEvent.click(document.body);
    expect(first.record('d').properties$.value[`custom:${points.id}`]).toBe('42');

    const second = propertyWorkspace(undefined, first.id);
    await vi.waitFor(() => expect(second.docs.list.doc$('d').value).toBeDefined());
    const { container } = second.mount(<DocPropertyRow propertyInfo={points} />, second.openDoc('d'));
    await vi.waitFor(() => expect(container.querySelector<HTMLInputElement>('[data-testid="property-number-input"]')?.value).toBe('42'));
  });
});
