import { Menu, MenuItem } from '@app/ui';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { screensWorkspace } from '../../journals/__tests__/screens-workspace';
import { CreateTemplateMenuItem, TemplateDocMenuList } from '../template-doc-menu-list';

/** The list in an open menu over a workspace with the given templates and other docs. */
function templateMenu(templates: string[], onSelect?: (id: string) => unknown) {
  const ws = screensWorkspace();
  for (const id of templates) ws.docs.createDoc({ id, title: `Template ${id}`, isTemplate: true });
  ws.docs.createDoc({ id: 'plain', title: 'Plain' });
  const items = (
    <TemplateDocMenuList
      onSelect={onSelect}
      prefixItems={<MenuItem data-testid="prefix">prefix</MenuItem>}
      suffixItems={<MenuItem data-testid="suffix">suffix</MenuItem>}
    />
  );
  const screen = ws.render(
    <div style={{ width: 240 }}>
      <Menu items={items} rootOptions={{ open: true }}>
        <button type="button">trigger</button>
      </Menu>
    </div>,
  );
  const outline = () =>
    ws
      .all('[data-testid="template-doc-menu-list"] > *')
      .map((node) => node.dataset.docId ?? node.dataset.testid ?? node.firstElementChild?.getAttribute('data-doc-id'));
  return { ...ws, screen, items, outline };
}

describe('TemplateDocMenuList', () => {
  it('shows the caller’s items around the empty note when there are no templates', async () => {
    const menu = templateMenu([]);
    await vi.waitFor(() => expect(menu.outline()).toEqual(['prefix', 'template-list-empty', 'suffix']));
    expect(menu.q('[data-testid="template-list-empty"]')?.textContent).toBe('No templates yet');
    // This build names no help article: the note stands alone.
    expect(menu.q('[data-testid="template-list-help"]')).toBeNull();
  });

  it('lists the templates only, and reports the one chosen', async () => {
    const chosen: string[] = [];
    const menu = templateMenu(['t1', 't2'], (id) => chosen.push(id));
    await vi.waitFor(() => expect(menu.outline()).toEqual(['prefix', 't1', 't2', 'suffix']));
    await userEvent.click(menu.q('[data-doc-id="t2"]')!);
    await vi.waitFor(() => expect(chosen).toEqual(['t2']));
  });

  it('keeps a template trashed while the menu is open until the list is mounted again', async () => {
    const menu = templateMenu(['t1', 't2']);
    await vi.waitFor(() => expect(menu.outline()).toEqual(['prefix', 't1', 't2', 'suffix']));
    act(() => menu.record('t1').moveToTrash());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(menu.outline()).toEqual(['prefix', 't1', 't2', 'suffix']);
    menu.screen.unmount();
    menu.render(
      <Menu items={menu.items} rootOptions={{ open: true }}>
        <button type="button">trigger</button>
      </Menu>,
    );
    await vi.waitFor(() => expect(menu.outline()).toEqual(['prefix', 't2', 'suffix']));
  });
});

describe('CreateTemplateMenuItem', () => {
  it.each([
    ['a click opens it in the active view', {}, 'active'],
    ['a middle click opens it in a new tab', { button: 'middle' as const }, 'new-tab'],
  ])('creates a template doc; %s', async (_name, options, at) => {
    const ws = screensWorkspace();
    ws.render(
      <Menu items={<CreateTemplateMenuItem />} rootOptions={{ open: true }}>
        <button type="button">trigger</button>
      </Menu>,
    );
    const open = vi.spyOn(ws.workbench, 'openDoc');
    await userEvent.click(await vi.waitUntil(() => ws.q('[data-testid="create-template-doc"]')), options);
    const templates = ws.docs.list.docs$.value.filter((record) => record.properties$.value.isTemplate);
    expect(templates).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(templates[0]!.id, { at });
  });
});
