// The share button and panel in the doc header of a workspace in this page (the storage worker over the
// browser's IndexedDB), driven by the real pointer and keys: opening telemetry, the sharing switch, the local
// tab, copy link with its links and types, the export view, and the invite view's search timing.
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { tracker } from '@app/infra/telemetry';
import { ServerService } from '@app/modules/cloud';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { createEdgelessDocMode } from '@app/modules/editor-host';
import { MemberSearchServiceImpl, WorkspaceMemberPermission, WorkspaceMemberStatus, type WorkspaceMemberRecord } from '@app/modules/permissions';
import { WorkspaceShareSettingService } from '@app/modules/share-setting';
import { afterTest, byTestId, docWorkspace, go, mountView, type DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { clearNotifications, mountCenter } from '@app/ui/notification/__tests__/notification-harness';
import { mouse } from '@editor/shared/__tests__/real-pointer';
import { BlockSelection, type StdScope } from '@framework/extension';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';

import { INVITE_SEARCH_DEBOUNCE_MS, InviteMemberEditor } from '../members/invite-member-editor';

const BASE = 'https://share.example.com';
const PAGE_ROOT = 'quorvantis-page-root, quorvantis-focusable-page-root';

afterEach(async () => {
  await clearNotifications();
  await mouse('mouseMoved', { x: 0, y: 0 });
  vi.restoreAllMocks();
});

/** A workspace whose links are built on BASE, as a server's would be. */
const workspaceOnServer = () =>
  docWorkspace((framework) => {
    framework.impl(ServerService, { server: { baseUrl: BASE } } as unknown as ServerService);
  });

async function openDoc(space: DocWorkspace) {
  // The header leaves the share button out below 480 px.
  await page.viewport(1200, 800);
  space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
  const record = space.docs.createDoc({ title: 'Shared doc' });
  go(space, `/${record.id}`);
  const { container } = mountView(space);
  await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${record.id}"] ${PAGE_ROOT}`)).not.toBeNull(), { timeout: 20_000 });
  await vi.waitFor(() => expect(byTestId(container, 'share-menu-button')).not.toBeNull());
  return { container, id: record.id };
}

async function toEdgeless(container: HTMLElement): Promise<void> {
  await userEvent.click(byTestId(container, 'switch-edgeless-mode-button') as HTMLElement);
  await vi.waitFor(() => expect(byTestId(container, 'doc-page')?.getAttribute('data-mode')).toBe('edgeless'));
}

function recordTelemetry() {
  const sent: Array<[string, unknown]> = [];
  vi.spyOn(tracker, 'track').mockImplementation((name, props) => void sent.push([name, props]));
  return sent;
}

const panel = () => document.querySelector<HTMLElement>('[data-testid="local-share-menu"]');
const shareButton = (container: HTMLElement) => byTestId(container, 'share-menu-button') as HTMLButtonElement;

async function openPanel(container: HTMLElement): Promise<HTMLElement> {
  await userEvent.click(shareButton(container));
  await vi.waitFor(() => expect(panel()).not.toBeNull());
  return panel()!;
}

async function closePanel(): Promise<void> {
  await userEvent.keyboard('{Escape}');
  await vi.waitFor(() => expect(panel()).toBeNull());
}

describe('the share button', () => {
  it('sends one open event per opening and none on close, and shows the local tab', async () => {
    const space = await workspaceOnServer();
    const { container } = await openDoc(space);
    const sent = recordTelemetry();
    const opened = () => sent.filter(([name]) => name === 'open');

    const first = await openPanel(container);
    expect(opened()).toEqual([['open', { segment: 'sharePanel' }]]);
    expect(byTestId(first, 'share-menu-enable-quorvantis-cloud-button')).not.toBeNull();
    expect(byTestId(byTestId(first, 'share-menu-copy-link')!, 'share-menu-copy-link-main')!.getAttribute('data-variant')).toBe('secondary');
    for (const row of ['share-menu-members-row', 'share-menu-members-access', 'share-menu-public-link', 'share-menu-publish-site']) {
      expect(byTestId(first, row)).toBeNull();
    }
    await closePanel();
    expect(opened()).toHaveLength(1);
    await openPanel(container);
    expect(opened()).toHaveLength(2);
    await closePanel();
    expect(opened()).toHaveLength(2);
  });

  it('is disabled with the sharing-off tooltip while the workspace turns sharing off, and opens nothing', async () => {
    const space = await workspaceOnServer();
    const { container } = await openDoc(space);
    act(() => space.scope.get(WorkspaceShareSettingService).sharePreview.enableSharing$.next(false));
    await vi.waitFor(() => expect(shareButton(container).disabled).toBe(true));
    const sent = recordTelemetry();
    const wrapper = byTestId(container, 'local-share-menu-button') as HTMLElement;
    await userEvent.hover(wrapper);
    await vi.waitFor(() => expect(document.querySelector('[role="tooltip"]')?.textContent).toContain('Sharing is turned off for this workspace'));
    await userEvent.click(wrapper);
    await new Promise((done) => setTimeout(done, 100));
    expect(panel()).toBeNull();
    expect(sent.filter(([name]) => name === 'open')).toEqual([]);
  });
});

describe('copy link', () => {
  async function copied(menu: HTMLElement, testId: string): Promise<{ url: string; type: unknown }> {
    vi.restoreAllMocks();
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const sent = recordTelemetry();
    if (testId === 'share-menu-copy-link-main') await userEvent.click(byTestId(menu, testId)!);
    else {
      await userEvent.click(byTestId(menu, 'share-menu-copy-link-button')!);
      const item = await vi.waitUntil(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`));
      await userEvent.click(item);
    }
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    const [, props] = sent.find(([name]) => name === 'copyShareLink')!;
    return { url: writeText.mock.calls[0]![0], type: (props as { type: unknown }).type };
  }

  it('copies the plain link in page mode and the edgeless one in edgeless mode, each with its type', async () => {
    const space = await workspaceOnServer();
    const { container, id } = await openDoc(space);
    const docUrl = `${BASE}/workspace/${space.workspaceId}/${id}`;
    let menu = await openPanel(container);
    expect(await copied(menu, 'share-menu-copy-link-main')).toEqual({ url: docUrl, type: 'default' });
    await closePanel();
    menu = await openPanel(container);
    expect(await copied(menu, 'share-link-menu-copy-edgeless')).toEqual({ url: `${docUrl}?mode=edgeless`, type: 'whiteboard' });
    await closePanel();

    await toEdgeless(container);
    menu = await openPanel(container);
    expect(await copied(menu, 'share-menu-copy-link-main')).toEqual({ url: `${docUrl}?mode=edgeless`, type: 'whiteboard' });
  });

  it('offers the block link only with a selection, and links the two selected blocks', async () => {
    const space = await workspaceOnServer();
    const { container, id } = await openDoc(space);
    let menu = await openPanel(container);
    await userEvent.click(byTestId(menu, 'share-menu-copy-link-button')!);
    const blockItem = await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="share-link-menu-copy-block"]'));
    expect(blockItem.getAttribute('aria-disabled') ?? blockItem.getAttribute('data-disabled')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await closePanel();

    // Two paragraphs, both selected as blocks before the panel opens.
    const std = (container.querySelector('editor-host') as HTMLElement & { std: StdScope }).std;
    const store = std.store;
    const note = store.getBlocksByFlavour('quorvantis:note')[0]!;
    const ids = [store.addBlock('quorvantis:paragraph', {}, note.id), store.addBlock('quorvantis:paragraph', {}, note.id)];
    act(() =>
      std.selection.setGroup(
        'note',
        ids.map((blockId) => std.selection.create(BlockSelection, { blockId })),
      ),
    );
    menu = await openPanel(container);
    const link = await copied(menu, 'share-link-menu-copy-block');
    expect(link).toEqual({ url: `${BASE}/workspace/${space.workspaceId}/${id}?mode=page&blockIds=${ids.join('%2C')}`, type: 'doc' });
  });
});

describe('the export view', () => {
  it.each([
    { mode: 'page' as const, shown: ['export-to-html', 'export-to-png', 'export-to-pdf'], hidden: [] as string[] },
    {
      mode: 'edgeless' as const,
      shown: ['export-to-html', 'export-to-markdown'],
      hidden: ['export-to-png', 'export-to-pdf-export', 'export-to-pdf'],
    },
  ])('in $mode mode shows $shown and not $hidden', async ({ mode, shown, hidden }) => {
    const space = await workspaceOnServer();
    const { container } = await openDoc(space);
    if (mode === 'edgeless') await toEdgeless(container);
    const menu = await openPanel(container);
    // The export tab's trigger is kept in the list but hidden: the view is reached by selecting it.
    act(() => (byTestId(menu, 'share-menu-tab-export') as HTMLElement).click());
    const view = await vi.waitUntil(() => byTestId(menu, 'share-menu-export'));
    for (const testId of shown) expect(byTestId(view, testId), testId).not.toBeNull();
    for (const testId of hidden) expect(byTestId(view, testId), testId).toBeNull();
    expect(view.textContent?.includes('Print this doc')).toBe(mode === 'page');
  });
});

describe('the invite view', () => {
  const member = (index: number, status = WorkspaceMemberStatus.Accepted): WorkspaceMemberRecord => ({
    id: `u${index}`,
    name: index === 3 ? null : `Member ${index}`,
    email: `member${index}@example.com`,
    avatarUrl: null,
    permission: WorkspaceMemberPermission.Collaborator,
    role: WorkspaceMemberPermission.Collaborator,
    status,
  });

  async function mountInvite(results: WorkspaceMemberRecord[] = []) {
    const space = await workspaceOnServer();
    const record = space.docs.createDoc({ title: 'Invite doc' });
    const { doc, release } = space.docs.open(record.id);
    afterTest(release);
    const memberSearch = space.scope.get(MemberSearchServiceImpl);
    // A search answers at once with the given members, as the server would for any text.
    const search = vi.spyOn(memberSearch, 'search').mockImplementation((text = '') => {
      memberSearch.searchText$.next(text);
      memberSearch.result$.next(text ? results : []);
    });
    const loadMore = vi.spyOn(memberSearch, 'loadMore');
    mountCenter();
    const screen = renderScreen(
      <FrameworkRoot framework={space.root}>
        <FrameworkScope scope={space.scope}>
          <FrameworkScope scope={doc.scope}>
            <InviteMemberEditor onClickCancel={() => {}} />
          </FrameworkScope>
        </FrameworkScope>
      </FrameworkRoot>,
    );
    afterTest(() => act(() => screen.unmount()));
    const input = await vi.waitFor(() => byTestId(screen.container, 'invite-member-input') as HTMLInputElement);
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    return { container: screen.container, input, search, loadMore };
  }

  it('searches once, 300 ms after typing rests', async () => {
    const { input, search } = await mountInvite([member(1)]);
    await userEvent.type(input, 'mem');
    expect(search).not.toHaveBeenCalled();
    await new Promise((done) => setTimeout(done, INVITE_SEARCH_DEBOUNCE_MS + 150));
    expect(search.mock.calls).toEqual([['mem']]);
  });

  it('sends no search while an input method composes, and one with the composed text after', async () => {
    const { input, search } = await mountInvite([member(1)]);
    await cdp().send('Input.imeSetComposition', { text: 'me', selectionStart: 2, selectionEnd: 2 });
    await cdp().send('Input.imeSetComposition', { text: 'mem', selectionStart: 3, selectionEnd: 3 });
    await new Promise((done) => setTimeout(done, INVITE_SEARCH_DEBOUNCE_MS + 150));
    expect(search).not.toHaveBeenCalled();
    await cdp().send('Input.insertText', { text: 'mem' });
    await vi.waitFor(() => expect(search.mock.calls).toEqual([['mem']]));
    expect(input.value).toBe('mem');
  });

  it('keeps one tag for a member picked twice, enables the invite with a tag and shows a nameless member by e-mail', async () => {
    const { container, input } = await mountInvite([member(1), member(3), member(2, WorkspaceMemberStatus.Pending)]);
    const invite = () => byTestId(container, 'invite-editor-invite') as HTMLButtonElement;
    expect(invite().disabled).toBe(true);
    for (let round = 0; round < 2; round++) {
      await userEvent.type(input, 'mem');
      const items = await vi.waitFor(() => {
        const found = container.querySelectorAll<HTMLElement>('[data-testid="invite-member-item"]');
        expect(found).toHaveLength(2);
        return found;
      });
      expect([...items].map((item) => item.lastElementChild?.textContent)).toEqual([
        'Member 1member1@example.com',
        'member3@example.commember3@example.com',
      ]);
      await userEvent.click(items[0]!);
    }
    expect([...container.querySelectorAll('[data-testid="invite-member-tag"]')].map((tag) => tag.textContent)).toEqual(['Member 1']);
    expect(invite().disabled).toBe(false);
    expect(byTestId(container, 'invite-role-select')?.textContent).toBe('Can manage');
  });

  it.each([
    { count: 7, rendered: 7 },
    { count: 40, renderedBelow: 40 },
  ])('renders $count results as a plain list below 8 and as a virtual list from 8', async ({ count, rendered, renderedBelow }) => {
    const { container, input, loadMore } = await mountInvite(Array.from({ length: count }, (_, index) => member(index + 10)));
    await userEvent.type(input, 'mem');
    await vi.waitFor(() => expect(container.querySelectorAll('[data-testid="invite-member-item"]').length).toBeGreaterThan(0));
    const shown = container.querySelectorAll('[data-testid="invite-member-item"]').length;
    if (rendered !== undefined) {
      expect(shown).toBe(rendered);
      expect(loadMore.mock.calls.length).toBe(1);
    } else expect(shown).toBeLessThan(renderedBelow!);
  });
});
