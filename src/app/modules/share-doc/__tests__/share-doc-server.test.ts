// A doc's public share state and the workspace's public docs list against the real server in this process.
import { DocRole, PublicDocMode } from '@protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { ShareDocsListSource } from '@app/modules/collection-rules';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor, type Person } from '../../permissions/__tests__/cloud-workspace-members';
import { ShareDocsListService } from '../share-docs-list-service';
import { ShareDocsStore } from '../share-docs-store';
import { ShareInfoService } from '../share-info-service';
import { readShareState } from '../share-state';
import { setEnableSharingMutation } from '../../share-setting/graphql-documents';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());
afterEach(() => vi.restoreAllMocks());

async function pushDoc(workspaceId: string, docId: string, by: Person) {
  const doc = new Y.Doc();
  doc.getText('t').insert(0, docId);
  await server.services.docs.push({ spaceType: 'workspace', spaceId: workspaceId, docId }, Y.encodeStateAsUpdate(doc), by.id);
}

async function ownedDoc() {
  const owner = await signIn(server, 'owner');
  const colleague = await signIn(server, 'colleague');
  const id = await sharedWorkspace(server, owner, [colleague]);
  await pushDoc(id, 'doc-1', owner);
  const workspace = owner.open(id);
  const info = owner.openDoc(workspace, 'doc-1').get(ShareInfoService).shareInfo;
  return { owner, colleague, id, workspace, info };
}

const stateOf = (info: { isShared$: { value: unknown }; sharedMode$: { value: unknown }; publicRole$: { value: unknown } }) => ({
  isShared: info.isShared$.value,
  mode: info.sharedMode$.value,
  publicRole: info.publicRole$.value,
});

describe("a doc's share state", () => {
  it('is unknown before the first answer, and not shared for a doc never shared', async () => {
    const { info } = await ownedDoc();
    expect(stateOf(info)).toEqual({ isShared: undefined, mode: null, publicRole: null });
    await waitFor(() => expect(info.isShared$.value).toBe(false));
    expect(stateOf(info)).toEqual({ isShared: false, mode: undefined, publicRole: null });
    expect(info.info$.value).toBeUndefined();
  });

  it('shared in Edgeless with Reader is already shared when enableShare resolves, and reaches the other members', async () => {
    const { info, colleague, id } = await ownedDoc();
    const seen = colleague.openDoc(colleague.open(id), 'doc-1').get(ShareInfoService).shareInfo;
    await waitFor(() => expect(seen.isShared$.value).toBe(false));
    await info.enableShare(PublicDocMode.Edgeless, DocRole.Reader);
    expect(stateOf(info)).toEqual({ isShared: true, mode: PublicDocMode.Edgeless, publicRole: DocRole.Reader });
    expect(info.info$.value).toMatchObject({ id: 'doc-1', public: true, title: null, summary: null, defaultRole: expect.any(String) });
    await waitFor(() => expect(stateOf(seen)).toEqual({ isShared: true, mode: PublicDocMode.Edgeless, publicRole: DocRole.Reader }));

    await info.changeShare(PublicDocMode.Page, DocRole.Commenter);
    expect(stateOf(info)).toEqual({ isShared: true, mode: PublicDocMode.Page, publicRole: DocRole.Commenter });
    await info.disableShare();
    expect(stateOf(info)).toEqual({ isShared: false, mode: undefined, publicRole: null });
    await waitFor(() => expect(seen.isShared$.value).toBe(false));
  });

  it("rejects with the server's error and reads nothing again when the workspace forbids sharing", async () => {
    const { info, id, owner } = await ownedDoc();
    await waitFor(() => expect(info.isShared$.value).toBe(false));
    await owner.server.gql({ query: setEnableSharingMutation, variables: { id, enableSharing: false } });
    const before = owner.realtimeOps().filter((op) => op === 'doc.share-state.get').length;
    await expect(info.enableShare(PublicDocMode.Page, DocRole.Reader)).rejects.toMatchObject({ name: 'SHARING_DISABLED' });
    expect(owner.realtimeOps().filter((op) => op === 'doc.share-state.get')).toHaveLength(before);
    expect(info.isShared$.value).toBe(false);
  });

  it.each([
    ['a mode', { public: true, mode: 'Slides', defaultRole: 'Manager', publicRole: 'Reader' }, 'Unknown public doc mode: Slides'],
    ['a default role', { public: true, mode: 'Page', defaultRole: 'Boss', publicRole: 'Reader' }, 'Unknown doc role: Boss'],
    ['a public role', { public: true, mode: 'Page', defaultRole: 'Manager', publicRole: 'Visitor' }, 'Unknown doc role: Visitor'],
    ['a "public" flag', { public: 'yes', mode: 'Page', defaultRole: 'Manager', publicRole: null }, '"public" that is no boolean'],
  ])('fails a state with %s outside what the server sends', (_case, state, message) => {
    expect(() => readShareState('d', { state })).toThrow(message);
  });
});

describe("the workspace's public docs list", () => {
  it('lists the shared docs, keeps them in the device cache, and shows them from it after a reload before the server answers', async () => {
    const { owner, id, workspace, info } = await ownedDoc();
    const list = workspace.get(ShareDocsListService).shareDocs!;
    // The doc lists' "shared" filter finds the same list.
    expect(workspace.get(ShareDocsListSource).shareDocs).toBe(list);
    await info.enableShare(PublicDocMode.Page, DocRole.Reader);
    list.revalidate();
    await waitFor(() => expect(list.list$.value.map((entry) => entry.id)).toEqual(['doc-1']));
    expect(list.isLoading$.value).toBe(false);
    expect(list.error$.value).toBeNull();

    const again = await signIn(server, 'owner-again', owner.cache);
    const reopened = again.open(id).get(ShareDocsListService).shareDocs!;
    expect(reopened.list$.value.map((entry) => entry.id)).toEqual(['doc-1']);
    expect(again.sent.filter((op) => op === 'getWorkspacePublicPages')).toEqual([]);
  });

  it('is nothing for a local workspace', async () => {
    const person = await signIn(server, 'local');
    expect(person.open('local-1', { flavour: 'local' }).get(ShareDocsListService).shareDocs).toBeNull();
  });

  it('keeps the cached list and reports a failed run after its retries', async () => {
    const { workspace } = await ownedDoc();
    const list = workspace.get(ShareDocsListService).shareDocs!;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = workspace.get(ShareDocsStore);
    const fetch = vi.spyOn(store, 'getWorkspacesShareDocs').mockRejectedValue(new Error('server broke'));
    list.revalidate();
    await waitFor(() => expect(list.error$.value).toMatchObject({ message: 'server broke' }), 5_000);
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(list.list$.value).toEqual([]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('revalidate share docs error'), expect.any(Error));
  });
});
