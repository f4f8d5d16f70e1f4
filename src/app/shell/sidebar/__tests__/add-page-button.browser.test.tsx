import { LiveData } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { recordTrackedEvents } from '@app/infra/telemetry/__tests__/tracked-events';
import { AddPageButton } from '../shell/add-page-button';
import { NewDocDefaultModeSource, PageTemplateSource, type SidebarDocMode, SidebarDocModeSource } from '../shell/optional-services';
import { byTestId, sidebarWorkspace } from './sidebar-harness';

const recorded = recordTrackedEvents();
afterEach(() => vi.restoreAllMocks());

// Page views of the workbench's moves are not the button's.
const tracked = () =>
  recorded.events
    .filter(({ name }) => name !== 'track_pageview')
    .map(({ name, props }) => [name, props.page, props.segment, props.module, props.with].filter((part) => part !== undefined).join(' '));

interface ButtonOptions {
  defaultMode?: string;
  modes?: string[];
  templateId?: () => string | undefined;
}

/** The new-page button over a workspace; `defaultMode` and `modes` fake the settings and the registry. */
function button({ defaultMode, modes, templateId }: ButtonOptions = {}) {
  const workspace = sidebarWorkspace({
    // The page template below stands in at the app level; a workspace's template service would hide it.
    docScreens: false,
    extend: (framework) => {
      if (defaultMode) {
        framework.service(NewDocDefaultModeSource, {
          editorSetting: { settings$: new LiveData<{ newDocDefaultMode?: string } | null>({ newDocDefaultMode: defaultMode }) },
        });
      }
      if (modes) {
        framework.service(SidebarDocModeSource, {
          creatableModes$: new LiveData<readonly SidebarDocMode[]>(modes.map((id) => ({ id, labelKey: `mode ${id}` }))),
        });
      }
      if (templateId) {
        framework.service(PageTemplateSource, {
          setting: {
            enablePageTemplate$: new LiveData<boolean | null | undefined>(true),
            pageTemplateDocId$: LiveData.computed<string | null | undefined>(() => templateId()),
          },
        });
      }
    },
  });
  const docs = workspace.scope.get(DocsService);
  workspace.mount(<AddPageButton />);
  const activePath = () => workspace.workbench.activeView$.value.location$.value.pathname;
  const docIds = () => docs.list.docs$.value.map((record) => record.id);
  return { ...workspace, docs, activePath, docIds, element: () => byTestId('sidebar-new-page-button')! };
}

describe('the sidebar new-page button', () => {
  it('creates a page opened in the active view, folds the floating sidebar and reports "createDoc"', async () => {
    const { element, activePath, docIds, sidebar } = button();
    sidebar.setHovering(true);
    await userEvent.click(element());
    await vi.waitFor(() => expect(docIds()).toHaveLength(1));
    expect(activePath()).toBe(`/${docIds()[0]}`);
    expect(sidebar.hovering$.value).toBe(false);
    expect(tracked()).toEqual(['createDoc navigationPanel']);
  });

  it.each([
    { name: 'Ctrl opens it in a new tab', keys: ['{Control>}', '{/Control}'] },
    { name: 'Ctrl+Alt opens it at the end of the split', keys: ['{Control>}{Alt>}', '{/Alt}{/Control}'] },
  ])('$name', async ({ keys }) => {
    const { element, workbench, newTabs, docIds, activePath } = button();
    const before = activePath();
    await userEvent.keyboard(keys[0]!);
    await userEvent.click(element());
    await userEvent.keyboard(keys[1]!);
    await vi.waitFor(() => expect(docIds()).toHaveLength(1));
    const path = `/${docIds()[0]}`;
    if (keys[0]!.includes('Alt')) {
      const views = workbench.views$.value;
      expect(views).toHaveLength(2);
      expect(views[1]!.location$.value.pathname).toBe(path);
      expect(newTabs).toEqual([]);
    } else {
      expect(newTabs).toEqual([expect.objectContaining({ to: path })]);
      expect(workbench.views$.value).toHaveLength(1);
      expect(activePath()).toBe(before);
    }
  });

  it('hands a failing creation to the asynchronous handler and opens nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { element, docs, activePath, workbench } = button();
    const before = activePath();
    const failure = new Error('storage is full');
    vi.spyOn(docs, 'createDoc').mockImplementation(() => {
      throw failure;
    });
    await userEvent.click(element());
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[ui] A screen callback failed', failure));
    expect(activePath()).toBe(before);
    expect(workbench.views$.value).toHaveLength(1);
  });

  it('with the default mode "ask" lists the registry modes in order and creates the doc in the chosen one', async () => {
    const { element, docs, docIds, activePath } = button({ defaultMode: 'ask', modes: ['page', 'edgeless', 'kanban'] });
    expect(byTestId('sidebar-new-page-button-arrow')).not.toBeNull();
    await userEvent.click(element());
    await vi.waitFor(() => expect(document.querySelector('[role="menu"]')).not.toBeNull());
    const entries = [...document.querySelectorAll<HTMLElement>('[role="menu"] [role="menuitem"]')];
    expect(entries.map((entry) => entry.textContent)).toEqual(['mode page', 'mode edgeless', 'mode kanban']);
    await userEvent.click(entries[1]!);
    await vi.waitFor(() => expect(docIds()).toHaveLength(1));
    const [id] = docIds();
    expect(docs.list.doc$(id!).value!.primaryMode$.value).toBe('edgeless');
    expect(activePath()).toBe(`/${id}`);
    expect(tracked()).toEqual(['createDoc navigationPanel', 'quickStart sidebar newDoc edgeless']);
  });

  it('with the default mode "ask" opens a Ctrl-clicked mode in a new tab', async () => {
    const { element, newTabs, docIds } = button({ defaultMode: 'ask', modes: ['page', 'edgeless'] });
    await userEvent.click(element());
    await vi.waitFor(() => expect(document.querySelector('[role="menu"]')).not.toBeNull());
    await userEvent.keyboard('{Control>}');
    await userEvent.click(byTestId('sidebar-new-doc-mode-page')!);
    await userEvent.keyboard('{/Control}');
    await vi.waitFor(() => expect(docIds()).toHaveLength(1));
    expect(newTabs).toEqual([expect.objectContaining({ to: `/${docIds()[0]}` })]);
  });

  it('with a page template set copies the template from every mode entry, ignoring the mode', async () => {
    let template: string | undefined;
    const asking = button({ defaultMode: 'ask', modes: ['page', 'edgeless'], templateId: () => template });
    template = asking.docs.createDoc({ title: 'Template' }).id;
    const duplicate = vi.spyOn(asking.docs, 'duplicateFromTemplate');
    for (const mode of ['page', 'edgeless']) {
      await userEvent.click(asking.element());
      await vi.waitFor(() => expect(byTestId(`sidebar-new-doc-mode-${mode}`)).not.toBeNull());
      await userEvent.click(byTestId(`sidebar-new-doc-mode-${mode}`)!);
      await vi.waitFor(() => expect(duplicate).toHaveBeenCalledTimes(mode === 'page' ? 1 : 2));
      const copy = await duplicate.mock.results.at(-1)!.value;
      expect(duplicate).toHaveBeenLastCalledWith(template);
      await vi.waitFor(() => expect(asking.activePath()).toBe(`/${copy}`));
      expect(copy).not.toBe(template);
    }
    // The mode is not applied to a copy of the template.
    const copies = duplicate.mock.results.map((result) => result.value);
    const lastCopy = await copies[1];
    expect(asking.docs.list.doc$(lastCopy).value!.primaryMode$.value).toBe('page');
  });
});
