// The share menu in the production build served by a spawned server, walked with a real pointer and keys:
// owner A moves a local workspace to the cloud from the share menu's local tab, member B joins it through the
// server's own invite API, A closes the doc to the other members and grants B "Can read" on it from the
// invite view, B's editor is read-only and follows A's edits; as a manager B may not make anyone the owner,
// and A's removal of B lowers the count; the public link opens and closes the doc's public route for a
// signed-out visitor and shares a whiteboard as Edgeless; the copy-link shortcut copies both links.
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import {
  acceptInviteByApi,
  confirmMoveToCloud,
  gql,
  inviteByApi,
  newDocIn,
  openSignedInDevice,
  paragraphRootTexts as paragraphTexts,
  serveFromServerAndBrowser,
  ADA as OWNER,
  BEN as MEMBER,
} from './cloud-steps';
import { DOC_PATH, poll } from './harness';

describe('the share menu in the built app', () => {
  const served = serveFromServerAndBrowser([OWNER, MEMBER]);

  /** The texts of the blocks in a doc's stored bytes. */
  const blockTexts = (bytes: ArrayBuffer) => {
    const doc = new Y.Doc();
    Y.applyUpdate(doc, new Uint8Array(bytes));
    return [...doc.getMap<Y.Map<unknown>>('blocks').values()].map((block) => String(block.get('prop:text') ?? ''));
  };

  const publicRoute = (workspaceId: string, docId: string) =>
    fetch(new URL(`/api/workspaces/${workspaceId}/public-docs/${docId}`, served.app.url), { redirect: 'manual' });

  it('moves the workspace to the cloud, grants a member read access, and opens and closes the public link', async () => {
    // 1. A opens the share menu of the local workspace's doc and moves the workspace to the cloud from it.
    const a = await openSignedInDevice(served, OWNER);
    const localId = DOC_PATH.exec(new URL(a.page.url()).pathname)![1]!;
    await a.page.mouse.move(0, 0);
    await a.page.getByTestId('local-share-menu-button').getByTestId('share-menu-button').click({ timeout: 30_000 });
    const localMenu = a.page.getByTestId('local-share-menu');
    await localMenu.waitFor({ timeout: 10_000 });
    expect(await localMenu.getByTestId('share-menu-copy-link').count()).toBe(1);
    expect(await localMenu.getByTestId('share-menu-members-access').count()).toBe(0);
    await localMenu.getByTestId('share-menu-enable-quorvantis-cloud-button').click();
    const cloudId = await confirmMoveToCloud(a.page, localId);

    // A new doc of the cloud workspace with A's paragraph.
    const { docId, editor: editorA } = await newDocIn(a.page, served.app.url, cloudId);
    await poll(() => editorA.locator('quorvantis-paragraph [data-v-root]').count()).toBeGreaterThan(0);
    await editorA.locator('quorvantis-paragraph [data-v-root]').first().click();
    await a.page.keyboard.type('Harbour notes by Ada');
    await poll(() => paragraphTexts(editorA)).toContain('Harbour notes by Ada');

    // 2. B joins the workspace through the server's invite API: A invites by e-mail, B accepts.
    const inviteId = await inviteByApi(a.page, cloudId, MEMBER.email);
    expect(inviteId).toBeTruthy();
    const b = await openSignedInDevice(served, MEMBER);
    expect(await acceptInviteByApi(b.page, cloudId, inviteId)).toBe(true);

    // 3. A closes the doc to the workspace's members and grants B "Can read" from the invite view.
    const openCloudMenu = async () => {
      await a.page.mouse.move(0, 0);
      await a.page.getByTestId('cloud-share-menu-button').getByTestId('share-menu-button').click();
      const menu = a.page.getByTestId('cloud-share-menu');
      await menu.getByTestId('cloud-share-tab').waitFor({ timeout: 20_000 });
      return menu;
    };
    const closeMenu = async () => {
      await a.page.keyboard.press('Escape');
      await poll(() => a.page.getByTestId('cloud-share-menu').count()).toBe(0);
    };
    let menu = await openCloudMenu();
    await poll(() => menu.getByTestId('default-role-trigger').textContent()).toContain('Can edit');
    await menu.getByTestId('default-role-trigger').click();
    await a.page.getByTestId('default-role-None').click();
    await poll(() => menu.getByTestId('default-role-trigger').textContent()).toContain('No access');

    await menu.getByTestId('share-menu-invite-search').click();
    const invite = menu.getByTestId('share-menu-invite');
    await invite.waitFor({ timeout: 10_000 });
    await a.page.keyboard.type('Ben');
    await invite.getByTestId('invite-member-item').first().click({ timeout: 15_000 });
    await poll(() => invite.getByTestId('invite-member-tag').count()).toBe(1);
    await invite.getByTestId('invite-role-select').click();
    await a.page.getByTestId('invite-role-Reader').click();
    await poll(() => invite.getByTestId('invite-role-select').textContent()).toContain('Can read');
    await invite.getByTestId('invite-editor-invite').click();
    await a.page.getByText('Invitation sent', { exact: true }).first().waitFor({ timeout: 15_000 });
    await menu.getByTestId('cloud-share-tab').waitFor({ timeout: 10_000 });

    // The members view lists B with the role just granted.
    await menu.getByTestId('share-menu-members-row').click();
    const bRow = menu.locator('[data-testid="granted-member-item"]', { hasText: MEMBER.name });
    await poll(() => bRow.getByTestId('member-role-trigger').textContent()).toBe('Can read');
    await menu.getByTestId('member-management-back').click();
    await closeMenu();

    // 4. B opens the doc: the editor is read-only, and A's later edits arrive.
    await b.page.goto(new URL(`/workspace/${cloudId}/${docId}`, served.app.url).href);
    const editorB = b.page.locator(`[data-testid="editor-${docId}"]`);
    await poll(() => paragraphTexts(editorB)).toContain('Harbour notes by Ada');
    const paragraphB = editorB.locator('quorvantis-paragraph [data-v-root]').first();
    await poll(() => paragraphB.getAttribute('contenteditable')).toBe('false');
    await paragraphB.click();
    await b.page.keyboard.type('Ben was here');
    await editorA.locator('quorvantis-paragraph [data-v-root]').first().click();
    await a.page.keyboard.press('End');
    await a.page.keyboard.type(', second tide');
    await poll(() => paragraphTexts(editorB)).toContain('Harbour notes by Ada, second tide');
    expect((await paragraphTexts(editorB)).join('\n')).not.toContain('Ben was here');

    // The copy-link shortcut outside the menu builds the link on the workspace's server, as the menu does.
    await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const docLink = new URL(`/workspace/${cloudId}/${docId}`, served.app.url).href;
    const clipboard = () => a.page.evaluate(() => navigator.clipboard.readText());
    await a.page.evaluate(() => navigator.clipboard.writeText(''));
    await a.page.keyboard.press('Control+Shift+C');
    await poll(clipboard).toBe(`${docLink}?mode=page`);

    // 5. A makes B a manager of the doc: a manager who does not own the workspace cannot make anyone the
    // owner, the workspace's owner can. Removing B then drops the row and lowers the count.
    menu = await openCloudMenu();
    await menu.getByTestId('share-menu-members-row').click();
    const header = menu.getByTestId('member-management-back');
    await poll(() => header.textContent()).toBe('Collaborators (2)');
    await bRow.getByTestId('member-role-trigger').click();
    await a.page.getByTestId('member-role-Manager').click();
    await poll(() => bRow.getByTestId('member-role-trigger').textContent()).toBe('Can manage');
    await bRow.getByTestId('member-role-trigger').click();
    expect(await a.page.getByTestId('member-set-as-owner').getAttribute('aria-disabled')).toBeNull();
    await a.page.keyboard.press('Escape');
    await poll(() => a.page.getByTestId('member-set-as-owner').count()).toBe(0);

    await b.page.reload();
    await poll(() => paragraphTexts(b.page.locator(`[data-testid="editor-${docId}"]`))).toContain('Harbour notes by Ada, second tide');
    await b.page.mouse.move(0, 0);
    await b.page.getByTestId('cloud-share-menu-button').getByTestId('share-menu-button').click({ timeout: 30_000 });
    const menuB = b.page.getByTestId('cloud-share-menu');
    await menuB.getByTestId('share-menu-members-row').click({ timeout: 20_000 });
    const ownRow = menuB.locator('[data-testid="granted-member-item"]', { hasText: MEMBER.name });
    await ownRow.getByTestId('member-role-trigger').click({ timeout: 15_000 });
    await poll(() => b.page.getByTestId('member-set-as-owner').getAttribute('aria-disabled')).toBe('true');
    expect(await b.page.getByTestId('member-remove').getAttribute('aria-disabled')).toBeNull();
    await b.page.keyboard.press('Escape');
    await b.page.keyboard.press('Escape');

    await bRow.getByTestId('member-role-trigger').click();
    await a.page.getByTestId('member-remove').click();
    await poll(() => bRow.count()).toBe(0);
    await poll(() => header.textContent()).toBe('Collaborators (1)');
    await header.click();
    await poll(() => menu.getByTestId('members-row-text').textContent()).toBe(OWNER.name);
    await closeMenu();

    // 6. A makes the link read-only: a signed-out visitor's request to the public route answers the doc's
    // bytes with A's text; back to no access, the same request answers 404.
    expect((await publicRoute(cloudId, docId)).status).toBe(404);
    menu = await openCloudMenu();
    await menu.getByTestId('share-link-menu-trigger').click();
    await a.page.getByTestId('share-link-menu-enable-share').click();
    await poll(() => menu.getByTestId('share-link-menu-trigger').textContent()).toContain('Read only');
    const open = await publicRoute(cloudId, docId);
    expect(open.status).toBe(200);
    expect(blockTexts(await open.arrayBuffer())).toContain('Harbour notes by Ada, second tide');

    await menu.getByTestId('share-link-menu-trigger').click();
    await a.page.getByTestId('share-link-menu-disable-share').click();
    await poll(() => menu.getByTestId('share-link-menu-trigger').textContent()).toContain('No access');
    await poll(async () => (await publicRoute(cloudId, docId)).status).toBe(404);
    await closeMenu();

    // 7. In edgeless mode the shortcut copies the whiteboard's link, and the public link shares the doc as Edgeless.
    await a.page.getByTestId('switch-edgeless-mode-button').click();
    await poll(() => a.page.getByTestId('doc-page').first().getAttribute('data-mode')).toBe('edgeless');
    await a.page.mouse.move(0, 0);
    await a.page.keyboard.press('Control+Shift+C');
    await poll(clipboard).toBe(`${docLink}?mode=edgeless`);
    menu = await openCloudMenu();
    await menu.getByTestId('share-link-menu-trigger').click();
    await a.page.getByTestId('share-link-menu-enable-share').click();
    await poll(() => menu.getByTestId('share-link-menu-trigger').textContent()).toContain('Read only');
    const shared = await gql<{ workspace: { publicDocs: Array<{ id: string; mode: string }> } }>(
      a.page,
      'getWorkspacePublicPages',
      'query getWorkspacePublicPages($workspaceId: String!) { workspace(id: $workspaceId) { publicDocs { id mode } } }',
      { workspaceId: cloudId },
    );
    expect(shared.workspace.publicDocs).toEqual([{ id: docId, mode: 'Edgeless' }]);
    await closeMenu();

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
