// The sidebar's notes and projects sections and the duplicates entry on the built app, walked with real
// pointer and keys over the first-run demo workspace.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { renameOpenDoc } from './doc-title';
import { DOC_PATH, consoleProblems, openNewDoc, poll, serveAppAndBrowser } from './harness';
import { clickHeaderAction, section } from './sidebar-section';

const served = serveAppAndBrowser();

const pathname = (page: Page) => new URL(page.url()).pathname;
const openDocId = (page: Page) => DOC_PATH.exec(pathname(page))?.[2];

/** The names of the doc nodes right under the node whose row carries `rowTestId`, in the notes section. */
function childDocNames(page: Page, rowTestId: string): Promise<string[]> {
  return page.evaluate((testId) => {
    const notes = document.querySelector('[data-testid="collapsible-section"][data-section-path="notes"]');
    const node = notes?.querySelector(`[data-testid="${testId}"]`)?.closest('[data-testid="navigation-panel-tree-node"]');
    const children = node?.querySelector(':scope > [data-testid="navigation-panel-tree-node-children"]');
    return (
      [...(children?.children ?? [])]
        // A child's own row sits on top of it, inside its link; deeper rows belong to its children.
        .filter((child) =>
          child.querySelector(':scope > [data-testid^="navigation-panel-doc-"], :scope > a > [data-testid^="navigation-panel-doc-"]'),
        )
        .map((child) => child.querySelector('[data-testid="navigation-panel-tree-node-name"]')?.textContent ?? '')
    );
  }, rowTestId);
}

/** The id of the notes row named exactly `name`. */
async function notesRowId(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate((wanted) => {
    const notes = document.querySelector('[data-testid="collapsible-section"][data-section-path="notes"]');
    for (const row of notes?.querySelectorAll('[data-testid^="navigation-panel-doc-"]') ?? []) {
      if (row.querySelector('[data-testid="navigation-panel-tree-node-name"]')?.textContent === wanted) {
        return row.getAttribute('data-testid')!.replace('navigation-panel-doc-', '');
      }
    }
    return undefined;
  }, name);
}

/** Makes a doc with the sidebar's new-page button and names it from its header. */
async function newDocFromSidebar(page: Page, title: string): Promise<string> {
  const before = openDocId(page);
  const headerTitle = page.locator('[data-testid="view-header"] [data-testid="doc-header"] [data-testid="title-edit-button"]');
  const previousTitle = await headerTitle.textContent();
  await page.locator('[data-testid="sidebar-new-page-button"]').click();
  await poll(() => openDocId(page)).not.toBe(before);
  const docId = openDocId(page)!;
  // The header stays while the view swaps its doc: renaming before it shows the new doc renames the old one.
  await poll(() => page.locator(`[data-testid="editor-${docId}"]`).count()).toBe(1);
  await poll(() => headerTitle.textContent()).not.toBe(previousTitle);
  await renameOpenDoc(page, title);
  return docId;
}

describe('the sidebar notes', () => {
  it('arranges the docs under the home doc and the inbox, searches them, makes and deletes a project, and finds duplicate titles', async () => {
    const { context, errors, page, workspaceId } = await openNewDoc(served, { viewport: { width: 1400, height: 1000 } });
    await renameOpenDoc(page, 'Road trip');
    const problems = consoleProblems(page);
    const notes = section(page, 'notes');

    // The home doc heads the tree; the demo docs, linked from nowhere, wait in the inbox by title.
    await poll(() => notesRowId(page, 'Home')).toBeDefined();
    const homeId = (await notesRowId(page, 'Home'))!;
    const homeRow = notes.locator(`[data-testid="navigation-panel-doc-${homeId}"]`);
    await poll(() => childDocNames(page, 'navigation-panel-notes-inbox')).toEqual([
      'Getting Started',
      'How to use folder and Tags',
      'Road trip',
      'Shortcuts',
    ]);

    // A doc from the sidebar's new-page button lands in the inbox in its title's place.
    await newDocFromSidebar(page, 'Crossroads');
    await poll(() => childDocNames(page, 'navigation-panel-notes-inbox')).toEqual([
      'Crossroads',
      'Getting Started',
      'How to use folder and Tags',
      'Road trip',
      'Shortcuts',
    ]);

    // The home doc's "+" makes a linked doc that hangs under it at once, before the trailing inbox.
    await homeRow.hover();
    await homeRow.locator('[data-testid="navigation-panel-add-linked-page"]').click();
    await poll(() => openDocId(page)).not.toBe(homeId);
    const linkedId = openDocId(page)!;
    await poll(() => notes.locator(`[data-testid="navigation-panel-doc-${linkedId}"]`).count()).toBe(1);
    await poll(() => page.locator(`[data-testid="editor-${linkedId}"]`).count()).toBe(1);
    await poll(() => page.locator('[data-testid="view-header"] [data-testid="doc-header"] [data-testid="title-edit-button"]').textContent()).not.toBe(
      'Crossroads',
    );
    await renameOpenDoc(page, 'Roadmap');
    await poll(() => childDocNames(page, `navigation-panel-doc-${homeId}`)).toEqual(['Roadmap']);
    expect(await childDocNames(page, 'navigation-panel-notes-inbox')).not.toContain('Roadmap');

    // The search lists the matching titles and the open doc, whatever its title; Escape brings the tree back.
    await notes
      .locator(`[data-testid^="navigation-panel-doc-"]`)
      .filter({ hasText: 'Shortcuts' })
      .locator('[data-testid="navigation-panel-tree-node-name"]')
      .click();
    await poll(() => page.locator('[data-testid="view-header"] [data-testid="doc-header"]').textContent()).toContain('Shortcuts');
    await clickHeaderAction(page, 'notes', 'navigation-panel-notes-search-button');
    const search = notes.locator('[data-testid="navigation-panel-notes-search-input"]');
    await poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('road');
    const shownNames = () =>
      notes
        .locator('[data-testid^="navigation-panel-doc-"]:not([data-testid$="-loading"]) [data-testid="navigation-panel-tree-node-name"]')
        .allTextContents();
    await poll(shownNames).toEqual(['Crossroads', 'Road trip', 'Roadmap', 'Shortcuts']);
    expect(await notes.locator('[data-testid="navigation-panel-notes-inbox"]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await poll(() => search.count()).toBe(0);
    await poll(() => notes.locator('[data-testid="navigation-panel-notes-inbox"]').count()).toBe(1);
    await poll(() => childDocNames(page, `navigation-panel-doc-${homeId}`)).toEqual(['Roadmap']);

    // A project from the projects section's "+", and gone again through its menu.
    const projects = section(page, 'projects');
    await clickHeaderAction(page, 'projects', 'navigation-panel-bar-add-project-button');
    const nameInput = page.locator('[data-testid="rename-modal-input"]');
    await poll(() => nameInput.inputValue()).toBe('New project');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Launch');
    await page.keyboard.press('Enter');
    const projectRow = projects.locator('[data-testid^="navigation-panel-project-"]').filter({ hasText: 'Launch' });
    await poll(() => projectRow.count()).toBe(1);
    await projectRow.hover();
    await projectRow.locator('[data-testid="navigation-panel-tree-node-operation-button"]').click();
    await page.locator('[data-testid="navigation-panel-project-delete"]').click();
    await poll(() => projectRow.count()).toBe(0);
    await poll(() => page.locator('[data-testid="quorvantis-toast"]').filter({ hasText: 'Project deleted' }).count()).toBe(1);

    // Two titles that differ in case and spacing make one group of duplicates.
    const duplicates = page.locator('[data-testid="sidebar-duplicates"]');
    expect(await duplicates.count()).toBe(0);
    const first = await newDocFromSidebar(page, 'Plan');
    const second = await newDocFromSidebar(page, ' plan');
    await poll(() => page.locator('[data-testid="sidebar-duplicates-count"]').textContent()).toBe('1');
    await duplicates.click();
    await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/duplicates`);
    const group = page.locator('[data-testid="duplicates-group"]');
    await poll(() => group.count()).toBe(1);
    expect(await group.getAttribute('data-key')).toBe('plan');
    const rows = group.locator('[data-testid="duplicates-doc"]');
    await poll(() => rows.evaluateAll((links) => links.map((link) => link.getAttribute('data-doc-id')))).toEqual([first, second]);
    for (const docId of [first, second]) {
      await group.locator(`[data-testid="duplicates-doc"][data-doc-id="${docId}"]`).click();
      await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/${docId}`);
      await duplicates.click();
      await poll(() => pathname(page)).toBe(`/workspace/${workspaceId}/duplicates`);
    }

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
