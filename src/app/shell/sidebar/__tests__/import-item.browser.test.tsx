import { APP_SETTINGS_STORAGE_KEY, appSettingsAtom, getGlobalAtomStore } from '@app/infra';
import { ImportDialog, ImportNotice } from '@app/screens/import-dialog';
import { WorkspaceDialogHost, WorkspaceDialogService, configureDialogModule, registerWorkspaceDialog } from '@app/modules/workbench';
import { installThemeVariables, notify } from '@app/ui';
import type { ImportDoc } from '@editor/adapters/import-export';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { ImportItem } from '../entries/import-item';
import { render } from '../../../ui/__tests__/render';
import { byTestId, sidebarWorkspace } from './sidebar-harness';

beforeAll(() => installThemeVariables());
const removers: (() => void)[] = [];
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
  document.querySelectorAll('import-doc').forEach((element) => element.remove());
  vi.restoreAllMocks();
});

/** The sidebar's import entry over a workspace whose "import" dialog is the app's, opened from the entry. */
async function openFromSidebar() {
  const workspace = sidebarWorkspace({ extend: (framework) => configureDialogModule(framework) });
  removers.push(registerWorkspaceDialog('import', ImportDialog));
  workspace.mount(
    <>
      <ImportItem />
      <WorkspaceDialogHost />
    </>,
  );
  workspace.workbench.open('/start');
  await userEvent.click(byTestId('sidebar-import-item')!);
  await vi.waitFor(() => expect(document.querySelector('import-doc')).not.toBeNull());
  const dialog = document.querySelector('import-doc') as ImportDoc;
  const dialogs = workspace.scope.get(WorkspaceDialogService);
  const pathname = () => workspace.workbench.activeView$.value.location$.value.pathname;
  return { dialog, dialogs, pathname };
}

describe('importing from the sidebar', () => {
  it.each([
    ['a whole Notion workspace opens its entry doc', ['entry', 'other'], true, '/entry'],
    ['several docs open the all-docs page', ['a', 'b'], false, '/all'],
    ['one doc opens it', ['only'], false, '/only'],
    ['no doc leaves the view where it was', [], false, '/start'],
  ])('%s', async (_case, docIds, isWorkspaceFile, expected) => {
    const success = vi.spyOn(notify, 'success').mockImplementation(() => 0);
    const { dialog, dialogs, pathname } = await openFromSidebar();
    dialog.onSuccess!(docIds, { isWorkspaceFile, importedCount: docIds.length });
    await vi.waitFor(() => expect(dialogs.dialogs$.value).toEqual([]));
    expect(pathname()).toBe(expected);
    const title = success.mock.calls[0]![0].title as ReactElement<{ count: number; hasCsv: boolean }>;
    expect([title.props.count, title.props.hasCsv]).toEqual([docIds.length, false]);
    await vi.waitFor(() => expect(document.querySelector('import-doc')).toBeNull());
  });

  it('closes the entry without a result when the dialog is closed before an import', async () => {
    const success = vi.spyOn(notify, 'success');
    const { dialog, dialogs, pathname } = await openFromSidebar();
    dialog.shadowRoot!.querySelector<HTMLElement>('[data-testid="import-close"]')!.click();
    await vi.waitFor(() => expect(dialogs.dialogs$.value).toEqual([]));
    expect([pathname(), success.mock.calls.length, dialog.isConnected]).toEqual(['/start', 0, false]);
  });

  it('reports a failed import as an error notice and closes the entry without a result', async () => {
    const error = vi.spyOn(notify, 'error').mockImplementation(() => 0);
    const { dialog, dialogs, pathname } = await openFromSidebar();
    dialog.onFail!('Importing markdown files from Notion is deprecated. Please export your Notion pages as HTML.');
    await vi.waitFor(() => expect(dialogs.dialogs$.value).toEqual([]));
    expect(error).toHaveBeenCalledWith({
      title: 'Import failed',
      message: 'Importing markdown files from Notion is deprecated. Please export your Notion pages as HTML.',
    });
    expect(pathname()).toBe('/start');
  });

  it('offers the help article as a link in the notice of a Notion database exported alone', async () => {
    const success = vi.spyOn(notify, 'success').mockImplementation(() => 0);
    const { dialog } = await openFromSidebar();
    dialog.onSuccess!(['db'], { isWorkspaceFile: false, importedCount: 3, hasCsv: true });
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    const title = success.mock.calls[0]![0].title as ReactElement<{ t: never; count: number; hasCsv: boolean }>;
    expect(title.props.hasCsv).toBe(true);
    const screen = render(<ImportNotice t={title.props.t} count={3} hasCsv helpUrl="https://help.example/notion-databases" />);
    const link = screen.container.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.textContent]).toEqual([
      'https://help.example/notion-databases',
      '_blank',
      'Learn how to import Notion databases',
    ]);
    expect(screen.container.textContent).toContain('Successfully imported 3 docs.');
  });
});

describe('the choice to download web images', () => {
  afterEach(() => {
    getGlobalAtomStore().set(appSettingsAtom, { fetchRemoteFiles: false });
    localStorage.removeItem(APP_SETTINGS_STORAGE_KEY);
  });

  it.each([
    ['unticked while the setting is off', false],
    ['ticked while the setting is on', true],
  ])('starts %s, labelled in the app language', async (_, setting) => {
    getGlobalAtomStore().set(appSettingsAtom, { fetchRemoteFiles: setting });
    const { dialog } = await openFromSidebar();
    await dialog.updateComplete;
    const box = dialog.shadowRoot!.querySelector<HTMLInputElement>('[data-testid="import-fetch-remote-files"]')!;
    expect([box.checked, box.parentElement!.textContent!.trim()]).toEqual([setting, 'Download images and files from the web']);
  });
});
