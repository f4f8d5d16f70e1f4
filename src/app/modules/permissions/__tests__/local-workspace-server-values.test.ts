// A local workspace of a signed-in person: the members, grants, sharing, share settings and quota ask the
// server nothing, and their stores fail with the error of a workspace without a server.
import { DocRole, PublicDocMode } from '@protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { MemberSearchService } from '@app/modules/cloud';
import { WorkspaceQuotaService, WorkspaceQuotaStore } from '@app/modules/quota';
import { ShareDocsListService, ShareDocsStore, ShareInfoService, ShareStore } from '@app/modules/share-doc';
import { WorkspaceShareSettingService, WorkspaceShareSettingStore } from '@app/modules/share-setting';
import { DocGrantedUsersServiceImpl } from '../doc-granted-users-service';
import { DocGrantedUsersStore } from '../doc-granted-users-store';
import { GuardStore } from '../guard-store';
import { MemberSearchStore } from '../member-search-store';
import { WorkspaceMembersService } from '../workspace-members-service';
import { WorkspaceMembersStore } from '../workspace-members-store';
import { GENEROUS_LIMITS, signIn, type Person } from './cloud-workspace-members';

let server: TestServer;
let person: Person;
beforeAll(async () => {
  server = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());

const SERVER_TOPICS = ['workspace.members', 'doc.grants', 'doc.share-state', 'workspace.config', 'workspace.invite-link', 'workspace.quota-state'];

describe('a local workspace', () => {
  it('sends no request for any of these values, whatever the screens ask', async () => {
    person = await signIn(server, 'local');
    const workspace = person.open('local-values', { flavour: 'local' });
    const doc = person.openDoc(workspace, 'doc-1');
    const members = workspace.get(WorkspaceMembersService);
    members.members.setPageNum(1);
    members.members.revalidate();
    const search = workspace.get(MemberSearchService);
    search.search('ada');
    search.loadMore();
    const grants = doc.get(DocGrantedUsersServiceImpl);
    grants.loadMore();
    const share = doc.get(ShareInfoService).shareInfo;
    await share.waitForRevalidation();
    const setting = workspace.get(WorkspaceShareSettingService).sharePreview;
    setting.revalidate();
    setting.revalidateInviteLink();
    await setting.waitForRevalidation();
    const quota = workspace.get(WorkspaceQuotaService).quota;
    await quota.waitForRevalidation();
    await new Promise((resolve) => setTimeout(resolve, 200));

    const sent = person.realtimeOps().filter((op) => SERVER_TOPICS.some((topic) => op.startsWith(topic)));
    expect(sent).toEqual([]);
    expect(workspace.get(ShareDocsListService).shareDocs).toBeNull();
    expect([members.members.pageMembers$.value, search.result$.value, grants.grantedUsers$.value]).toEqual([undefined, [], []]);
    expect([share.isShared$.value, setting.enableSharing$.value, quota.used$.value]).toEqual([undefined, null, null]);
  });

  it.each([
    ['the member list', (w: Scopes) => w.workspace.get(WorkspaceMembersStore).fetchMembers('l', 0, 8), 'No Server'],
    ['an invitation', (w: Scopes) => w.workspace.get(WorkspaceMembersStore).inviteBatch('l', ['a@example.com']), 'No Server'],
    ['the member search', (w: Scopes) => w.workspace.get(MemberSearchStore).getMembersByEmailOrName('l', 'a', 0, 8), 'No Server'],
    ['a grants page', (w: Scopes) => w.doc.get(DocGrantedUsersStore).fetchDocGrantedUsersList('l', 'd', {}), 'No Server'],
    [
      'a grant',
      (w: Scopes) => w.doc.get(DocGrantedUsersStore).grantDocUserRoles({ workspaceId: 'l', docId: 'd', userIds: ['u'], role: DocRole.Reader }),
      'No Server',
    ],
    ['the share state', (w: Scopes) => w.workspace.get(ShareStore).getShareInfoByDocId('l', 'd'), 'No Server'],
    ['sharing a doc', (w: Scopes) => w.workspace.get(ShareStore).enableSharePage('l', 'd', PublicDocMode.Page, DocRole.Reader), 'No Server'],
    ['the public docs', (w: Scopes) => w.workspace.get(ShareDocsStore).getWorkspacesShareDocs('l'), 'No Server'],
    ['the config', (w: Scopes) => w.workspace.get(WorkspaceShareSettingStore).fetchWorkspaceConfig('l'), 'No Server'],
    ['a switch', (w: Scopes) => w.workspace.get(WorkspaceShareSettingStore).updateWorkspaceEnableAi('l', true), 'No Server'],
    ['the quota', (w: Scopes) => w.workspace.get(WorkspaceQuotaStore).fetchWorkspaceQuotaState('l'), 'No Server'],
    ['a doc permission map', (w: Scopes) => w.workspace.get(GuardStore).getDocPermissions('d'), 'No server'],
  ])('fails %s in its store with "%s"', async (_case, ask, message) => {
    person ??= await signIn(server, 'local');
    const workspace = person.open(`local-${Math.random()}`, { flavour: 'local' });
    await expect(ask({ workspace, doc: person.openDoc(workspace, 'd') })).rejects.toThrow(message);
  });
});

type Scopes = { workspace: ReturnType<Person['open']>; doc: ReturnType<Person['openDoc']> };
