// The cloud share tab's rows in the doc header of a workspace the screens take for a server's, whose share
// and grant stores answer from memory: the members summary, the default role, the public link's requests
// and the publishing notices and accent swatches, driven by the real pointer.
import { LiveData, type Framework } from '@app/infra';
import { ServerService } from '@app/modules/cloud';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { createEdgelessDocMode } from '@app/modules/editor-host';
import { DocScope } from '@app/modules/docs';
import { DocGrantedUsersStore, DocRole, GuardService, type GrantedUser } from '@app/modules/permissions';
import { defaultSiteSettings, PublicDocMode, PublishSiteService, ShareStore, type SiteSettings } from '@app/modules/share-doc';
import { byTestId, docWorkspace, go, mountView } from '@app/screens/doc/__tests__/doc-screen-harness';
import { notify } from '@app/ui';
import { clearNotifications, mountCenter } from '@app/ui/notification/__tests__/notification-harness';
import { mouse } from '@editor/shared/__tests__/real-pointer';
import { WorkspaceScope } from '@app/workspace';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

const PAGE_ROOT = 'quorvantis-page-root, quorvantis-focusable-page-root';

afterEach(async () => {
  await clearNotifications();
  await mouse('mouseMoved', { x: 0, y: 0 });
  vi.restoreAllMocks();
});

/** A server's share state and grants, kept in memory, with every request they were asked. */
function memoryServer(grants: GrantedUser[]) {
  const state = { public: false, mode: PublicDocMode.Page, publicRole: null as DocRole | null, defaultRole: DocRole.Editor };
  const sent: string[] = [];
  const shareStore = {
    getShareInfoByDocId: async (_workspaceId: string, docId: string) =>
      state.public ? { id: docId, ...state, title: null, summary: null } : undefined,
    subscribeShareState: () => NEVER,
    getDocDefaultRole: async () => state.defaultRole,
    enableSharePage: async (_workspaceId: string, _docId: string, mode: PublicDocMode, role: DocRole) => {
      sent.push(`enable ${mode} ${role}`);
      Object.assign(state, { public: true, mode, publicRole: role });
    },
    disableSharePage: async () => {
      sent.push('disable');
      Object.assign(state, { public: false, publicRole: null });
    },
  };
  const grantsStore = {
    fetchDocGrantedUsersList: async () => ({ edges: grants, pageInfo: { hasNextPage: false, endCursor: null }, totalCount: grants.length }),
    subscribeDocGrants: () => NEVER,
    updateDocDefaultRole: async ({ role }: { role: DocRole }) => {
      state.defaultRole = role;
    },
  };
  const register = (framework: Framework) => {
    framework.impl(ServerService, { server: { baseUrl: 'https://share.example.com' } } as unknown as ServerService);
    framework
      .scope(WorkspaceScope)
      .override(GuardService, {
        revalidateCan: () => undefined,
        can$: () => new LiveData<boolean | undefined>(true),
        can: async () => true,
      } as unknown as GuardService)
      .override(ShareStore, shareStore as unknown as ShareStore)
      .scope(DocScope)
      .override(DocGrantedUsersStore, grantsStore as unknown as DocGrantedUsersStore);
  };
  return { state, sent, register };
}

const user = (index: number, name: string | null = `User ${index}`): GrantedUser => ({
  user: { id: `u${index}`, name, email: `user${index}@example.com`, avatarUrl: null },
  role: index === 1 ? DocRole.Owner : DocRole.Editor,
});

async function openCloudTab(grants: GrantedUser[] = [user(1)]) {
  const server = memoryServer(grants);
  const space = await docWorkspace(server.register, { flavour: 'test-cloud' });
  await page.viewport(1200, 800);
  space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
  const record = space.docs.createDoc({ title: 'Harbour' });
  go(space, `/${record.id}`);
  const { container } = mountView(space);
  mountCenter();
  await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${record.id}"] ${PAGE_ROOT}`)).not.toBeNull(), { timeout: 20_000 });
  const open = async () => {
    // The header's share button can come after the editor on a busy machine.
    const button = await vi.waitFor(() => {
      const found = byTestId(container, 'share-menu-button');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    await userEvent.click(button);
    return vi.waitFor(() => byTestId(document, 'cloud-share-tab') as HTMLElement);
  };
  return { ...server, space, container, id: record.id, tab: await open(), open };
}

async function choose(tab: HTMLElement, trigger: string, item: string): Promise<void> {
  await userEvent.click(byTestId(tab, trigger) as HTMLElement);
  const target = await vi.waitFor(() => {
    const found = byTestId(document, item);
    expect(found, item).not.toBeNull();
    return found as HTMLElement;
  });
  await userEvent.click(target);
}

describe('the members summary', () => {
  it.each([
    { grants: [user(1)], text: 'User 1' },
    { grants: [user(1), user(2)], text: 'User 1 and User 2' },
    { grants: [user(1), user(2), user(3), user(4), user(5)], text: 'User 1, User 2 and 3 others' },
    { grants: [user(1), user(2, null)], text: 'User 1 and user2@example.com' },
  ])('reads "$text"', async ({ grants, text }) => {
    const { tab } = await openCloudTab(grants);
    await vi.waitFor(() => expect(byTestId(tab, 'members-row-text')?.textContent).toBe(text), { timeout: 10_000 });
  });
});

describe('the public link', () => {
  it('always sends the disable, and sends nothing for read-only while read-only', async () => {
    const { tab, sent } = await openCloudTab();
    const trigger = () => byTestId(tab, 'share-link-menu-trigger')!;
    await choose(tab, 'share-link-menu-trigger', 'share-link-menu-disable-share');
    await vi.waitFor(() => expect(sent).toEqual(['disable']));

    await choose(tab, 'share-link-menu-trigger', 'share-link-menu-enable-share');
    await vi.waitFor(() => expect(trigger().textContent).toBe('Read only'));
    expect(sent).toEqual(['disable', 'enable Page Reader']);
    await choose(tab, 'share-link-menu-trigger', 'share-link-menu-enable-share');
    await new Promise((done) => setTimeout(done, 200));
    expect(sent).toEqual(['disable', 'enable Page Reader']);
  });

  it('shows the default role and its tips for Editor, none for Manager', async () => {
    const { tab } = await openCloudTab();
    await vi.waitFor(() => expect(byTestId(tab, 'default-role-trigger')?.textContent).toBe('Can edit'));
    expect(byTestId(tab, 'permission-tips-icon')).not.toBeNull();
    await choose(tab, 'default-role-trigger', 'default-role-Manager');
    await vi.waitFor(() => expect(byTestId(tab, 'default-role-trigger')?.textContent).toBe('Can manage'));
    expect(byTestId(tab, 'permission-tips-icon')).toBeNull();
  });
});

describe('publishing', () => {
  // A notification's card shows its title; the message is in the sheet it opens, so the calls are read.
  const notices = () => ({ success: vi.spyOn(notify, 'success'), error: vi.spyOn(notify, 'error') });

  it.each([
    { published: 1, failed: 0, message: '1 page are now public.', failure: null },
    { published: 3, failed: 2, message: '3 pages are now public.', failure: '2 pages could not be made public' },
  ])('publishing $published pages of which $failed failed says "$message"', async ({ published, failed, message, failure }) => {
    const { success, error } = notices();
    vi.spyOn(PublishSiteService.prototype, 'publishSite').mockResolvedValue({ published, failed });
    const { tab } = await openCloudTab();
    await choose(tab, 'publish-site-trigger', 'publish-site-enable');
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ title: 'Published with child pages', message }));
    if (failure) expect(error).toHaveBeenCalledWith({ title: failure });
    else expect(error).not.toHaveBeenCalled();
  });

  it('the default accent swatch removes the accent and becomes the active one', async () => {
    // The service's own writes are the node tests'; here its settings live in memory.
    const stored = new LiveData<SiteSettings | null>({
      enabled: true,
      title: 'Harbour',
      homeDocId: '',
      theme: { ...defaultSiteSettings, accent: '#7c3aed' },
    });
    vi.spyOn(PublishSiteService.prototype, 'siteSettings$').mockReturnValue(stored);
    const update = vi
      .spyOn(PublishSiteService.prototype, 'updateSiteSettings')
      .mockImplementation(async (_rootId, settings) => stored.next(settings));
    const { tab } = await openCloudTab();
    const settingsBlock = await vi.waitFor(() => {
      const found = byTestId(tab, 'publish-site-theme');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    expect(byTestId(settingsBlock, 'site-accent-#7c3aed')?.getAttribute('data-active')).toBe('true');
    expect(byTestId(settingsBlock, 'site-accent-default')?.getAttribute('data-active')).toBe('false');
    await userEvent.click(byTestId(settingsBlock, 'site-accent-default') as HTMLElement);
    await vi.waitFor(() => expect(byTestId(settingsBlock, 'site-accent-default')?.getAttribute('data-active')).toBe('true'));
    expect(update.mock.calls[0]![1].theme).toEqual(defaultSiteSettings);
  });
});
