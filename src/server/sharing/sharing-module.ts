import * as Y from 'yjs';

import { DocRole, PublicDocMode, REALTIME_TOPICS, WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import type { DocStore } from '../docs/doc-store';
import type { GraphQLContext } from '../graphql/graphql-handler';
import type { WorkspaceProfiles } from '../members/workspace-profile';
import { pageSize } from '../notifications/notifications-module';
import type { DocPermissionStore, DocSettings } from '../permissions/doc-permissions';
import { docTopicKey, type Evictions } from '../permissions/evictions';
import type { RealtimeRegistry } from '../realtime/realtime-registry';
import { ServerError } from '../server-error';
import type { ServerModule } from '../server-module';
import { sessionUser, type UserStore } from '../users/user-store';
import { docPermissionsOf, isSystemDoc, type WorkspaceAccess } from '../workspaces/workspace-access';
import type { WorkspaceStore } from '../workspaces/workspace-store';
import { checkId, signedIn, type WorkspaceParent } from '../workspaces/workspaces-module';

const DOCS_PAGE_LIMIT = 100;
const GRANTS_PAGE_LIMIT = 50;

/** What the `DocType` fields resolve from. */
interface DocParent {
  workspaceId: string;
  docId: string;
  role: DocRole;
}

const encodeCursor = (kind: string, id: string): string => Buffer.from(JSON.stringify([kind, id])).toString('base64url');

function decodeCursor(cursor: string | null | undefined, kind: string): string | null {
  if (cursor === null || cursor === undefined || cursor === '') return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString());
    if (Array.isArray(parsed) && parsed.length === 2 && parsed[0] === kind && typeof parsed[1] === 'string') return parsed[1];
  } catch {
    // Answered below.
  }
  throw new ServerError('BAD_REQUEST', 'The page cursor is not valid.');
}

function docRoleOf(value: unknown): DocRole {
  if (typeof value !== 'string' || !Object.values(DocRole).includes(value as DocRole))
    throw new ServerError('BAD_REQUEST', 'The doc role is not valid.');
  return value as DocRole;
}

/** The parts of a doc that a public reader sees, or null when it is not public (or unknown: one answer for both). */
const shareState = (settings: DocSettings) => ({
  public: settings.public,
  mode: settings.mode,
  defaultRole: settings.defaultRole,
  publicRole: settings.publicRole,
});

/** Doc roles and grants, doc permission maps, the docs page and page meta, publishing, and the public routes. */
export function sharingModule(options: {
  workspaces: WorkspaceStore;
  access: WorkspaceAccess;
  docs: DocStore;
  docPermissions: DocPermissionStore;
  users: UserStore;
  evictions: Evictions;
  profiles: WorkspaceProfiles;
  realtime: RealtimeRegistry;
}): ServerModule & { publicBlob(workspaceId: string, key: string): Promise<boolean> } {
  const { workspaces, access, docs, docPermissions, users, evictions, profiles, realtime } = options;

  const grantsChanged = (workspaceId: string, docId: string) =>
    realtime.publish('doc.grants.changed', docTopicKey(workspaceId, docId), { workspaceId, docId });
  const shareStateChanged = async (workspaceId: string, docId: string, settings: DocSettings) => {
    await realtime.publish('doc.share-state.changed', docTopicKey(workspaceId, docId), { state: shareState(settings) });
  };

  const ids = (input: { workspaceId: string; docId: string }) => ({
    workspaceId: checkId(input.workspaceId, 'workspace id'),
    docId: checkId(input.docId, 'doc id'),
  });

  async function publicUser(userId: string) {
    const user = await users.byId(userId);
    return { id: userId, name: user?.name ?? '', avatarUrl: user ? sessionUser(user).avatarUrl : null };
  }

  async function editor(userId: string | null) {
    if (!userId) return null;
    const user = await users.byId(userId);
    return user ? { name: user.name, avatarUrl: sessionUser(user).avatarUrl } : null;
  }

  /** Only accepted members take roles on docs, and at most Manager this way. */
  async function checkGrantees(workspaceId: string, userIds: readonly string[], role: DocRole): Promise<void> {
    if (role === DocRole.Owner) throw new ServerError('ROLE_NOT_ALLOWED', 'The owner of a doc is changed by handing it over, not by a grant.');
    if (role === DocRole.None) throw new ServerError('ROLE_NOT_ALLOWED', 'Revoke a grant rather than granting None.');
    for (const userId of userIds) {
      const standing = await workspaces.standing(workspaceId, userId);
      if (standing?.status !== WorkspaceMemberStatus.Accepted)
        throw new ServerError('MEMBER_NOT_FOUND', 'Roles on docs go to accepted members only.');
    }
  }

  async function grantsPage(
    workspaceId: string,
    docId: string,
    pagination: { first?: number | null; offset?: number | null; after?: string | null } = {},
  ) {
    const first = pageSize(pagination.first, GRANTS_PAGE_LIMIT, 10);
    if (pagination.offset !== undefined && pagination.offset !== null && pagination.offset !== 0) {
      throw new ServerError('BAD_REQUEST', 'Grant pages follow their cursors.');
    }
    const after = decodeCursor(pagination.after, 'grant');
    const owner = isSystemDoc(workspaceId, docId) ? null : await access.docOwner(workspaceId, docId);
    const edges: Array<{ cursor: string; node: { user: Awaited<ReturnType<typeof publicUser>>; role: DocRole } }> = [];
    // The owner comes first, under the empty cursor position.
    if (owner && after === null) edges.push({ cursor: encodeCursor('grant', ''), node: { user: await publicUser(owner), role: DocRole.Owner } });
    const page = await docPermissions.grants(workspaceId, docId, { afterUserId: after, first: first + 1 - edges.length, excluding: owner });
    for (const grant of page.grants)
      edges.push({ cursor: encodeCursor('grant', grant.userId), node: { user: await publicUser(grant.userId), role: grant.role } });
    const shown = edges.slice(0, first);
    return {
      edges: shown,
      pageInfo: {
        hasNextPage: edges.length > first,
        hasPreviousPage: after !== null,
        startCursor: shown[0]?.cursor ?? null,
        endCursor: shown.at(-1)?.cursor ?? null,
      },
      totalCount: page.count + (owner ? 1 : 0),
    };
  }

  /** A doc that a visitor may see: public, in a workspace whose sharing is on; never a table doc or root doc. */
  async function publicDoc(workspaceId: string, docId: string): Promise<DocSettings> {
    const workspace = await workspaces.byId(workspaceId);
    if (!workspace?.config.enableSharing || isSystemDoc(workspaceId, docId)) throw new ServerError('NOT_FOUND');
    const settings = await docPermissions.settings(workspaceId, docId);
    if (!settings.public) throw new ServerError('NOT_FOUND');
    return settings;
  }

  /** The root doc a visitor gets: the workspace's name and avatar and the list entries of its public docs only. */
  async function visitorRootDoc(workspaceId: string): Promise<Uint8Array> {
    const profile = await profiles.of(workspaceId);
    const shown = new Set((await docPermissions.publicDocs(workspaceId)).map((doc) => doc.docId));
    const doc = new Y.Doc();
    try {
      const meta = doc.getMap('meta');
      meta.set('name', profile.name);
      meta.set('avatar', profile.avatar);
      const pages = new Y.Array<Y.Map<unknown>>();
      meta.set('pages', pages);
      for (const entry of profile.pages) {
        if (typeof entry.id !== 'string' || !shown.has(entry.id)) continue;
        const map = new Y.Map<unknown>();
        for (const [key, value] of Object.entries(entry)) map.set(key, value);
        pages.push([map]);
      }
      return Y.encodeStateAsUpdate(doc);
    } finally {
      doc.destroy();
    }
  }

  /** Blob keys named by a public doc, read once per stored version of the doc. */
  const referenced = new Map<string, { timestamp: number; text: string }>();
  async function publicDocsMention(workspaceId: string, key: string): Promise<boolean> {
    for (const { docId } of await docPermissions.publicDocs(workspaceId)) {
      const stored = await docs.read({ spaceType: 'workspace', spaceId: workspaceId, docId });
      if (!stored) continue;
      const id = JSON.stringify([workspaceId, docId]);
      let cached = referenced.get(id);
      if (cached?.timestamp !== stored.timestamp) {
        cached = { timestamp: stored.timestamp, text: Buffer.from(stored.bin).toString('latin1') };
        if (referenced.size > 1000) referenced.clear();
        referenced.set(id, cached);
      }
      if (cached.text.includes(Buffer.from(key).toString('latin1'))) return true;
    }
    return false;
  }

  const manager = (permission: WorkspaceMemberPermission) => permission !== WorkspaceMemberPermission.Collaborator;

  return {
    name: 'sharing',
    /** Whether a visitor may fetch a blob: sharing is on and a public doc of the workspace names its key. */
    async publicBlob(workspaceId, key) {
      const workspace = await workspaces.byId(workspaceId);
      return Boolean(workspace?.config.enableSharing) && (await publicDocsMention(workspaceId, key));
    },
    resolvers: {
      WorkspaceType: {
        doc: async (workspace: WorkspaceParent, { docId }: { docId: string }, { caller }: GraphQLContext): Promise<DocParent> => {
          const id = checkId(docId, 'doc id');
          return { workspaceId: workspace.id, docId: id, role: await access.docRole(workspace.id, id, signedIn(caller).userId) };
        },
        docs: async (
          workspace: WorkspaceParent,
          { pagination }: { pagination: { first?: number | null; after?: string | null; offset?: number | null } },
          { caller }: GraphQLContext,
        ) => {
          const first = pageSize(pagination.first, DOCS_PAGE_LIMIT, 20);
          if (pagination.offset) throw new ServerError('BAD_REQUEST', 'Doc pages follow their cursors.');
          const after = decodeCursor(pagination.after, 'doc');
          const page = await docPermissions.readableDocs(workspace.id, signedIn(caller).userId, {
            manager: manager(workspace.role),
            first: first + 1,
            afterDocId: after,
          });
          const shown = page.docs.slice(0, first);
          return {
            totalCount: page.count,
            pageInfo: {
              hasNextPage: page.docs.length > first,
              hasPreviousPage: after !== null,
              startCursor: shown[0] ? encodeCursor('doc', shown[0].docId) : null,
              endCursor: shown.length > 0 ? encodeCursor('doc', shown.at(-1)!.docId) : null,
            },
            edges: shown.map((doc) => ({
              cursor: encodeCursor('doc', doc.docId),
              node: { workspaceId: workspace.id, docId: doc.docId, role: DocRole.Reader, creatorId: doc.creatorId, lastUpdaterId: doc.updaterId },
            })),
          };
        },
        pageMeta: async (workspace: WorkspaceParent, { pageId }: { pageId: string }, { caller }: GraphQLContext) => {
          const docId = checkId(pageId, 'page id');
          await access.assert(caller, 'Doc_Read', workspace.id, docId);
          const meta = await docs.meta({ spaceType: 'workspace', spaceId: workspace.id, docId });
          if (!meta) throw new ServerError('NOT_FOUND', 'The doc is not on this server.');
          return {
            createdAt: meta.createdAt,
            updatedAt: new Date(meta.timestamp),
            createdBy: await editor(meta.creatorId),
            updatedBy: await editor(meta.updaterId),
          };
        },
        publicDocs: async (workspace: WorkspaceParent) =>
          (await docPermissions.publicDocs(workspace.id)).map((doc) => ({ workspaceId: workspace.id, docId: doc.docId, role: DocRole.Reader })),
      },
      DocType: {
        id: (doc: DocParent) => doc.docId,
        workspaceId: (doc: DocParent) => doc.workspaceId,
        permissions: (doc: DocParent) => docPermissionsOf(doc.role),
        mode: async (doc: DocParent) => (await docPermissions.settings(doc.workspaceId, doc.docId)).mode,
        public: async (doc: DocParent) => (await docPermissions.settings(doc.workspaceId, doc.docId)).public,
        defaultRole: async (doc: DocParent) => (await docPermissions.settings(doc.workspaceId, doc.docId)).defaultRole,
        creatorId: async (doc: DocParent & { creatorId?: string | null }) =>
          doc.creatorId !== undefined
            ? doc.creatorId
            : ((await docs.meta({ spaceType: 'workspace', spaceId: doc.workspaceId, docId: doc.docId }))?.creatorId ?? null),
        lastUpdaterId: async (doc: DocParent & { lastUpdaterId?: string | null }) =>
          doc.lastUpdaterId !== undefined
            ? doc.lastUpdaterId
            : ((await docs.meta({ spaceType: 'workspace', spaceId: doc.workspaceId, docId: doc.docId }))?.updaterId ?? null),
        createdAt: async (doc: DocParent) =>
          (await docs.meta({ spaceType: 'workspace', spaceId: doc.workspaceId, docId: doc.docId }))?.createdAt ?? null,
        updatedAt: async (doc: DocParent) => {
          const meta = await docs.meta({ spaceType: 'workspace', spaceId: doc.workspaceId, docId: doc.docId });
          return meta ? new Date(meta.timestamp) : null;
        },
        // The server keeps no index of doc contents: titles and summaries come from the client's own copy.
        title: () => null,
        summary: () => null,
      },
      Mutation: {
        grantDocUserRoles: async (
          _: unknown,
          { input }: { input: { workspaceId: string; docId: string; userIds: string[]; role: string } },
          { caller }: GraphQLContext,
        ) => {
          const { workspaceId, docId } = ids(input);
          await access.assert(caller, 'Doc_Users_Manage', workspaceId, docId);
          const role = docRoleOf(input.role);
          if (input.userIds.length === 0 || input.userIds.length > 50) throw new ServerError('BAD_REQUEST', 'Grant 1 to 50 users at once.');
          const userIds = [...new Set(input.userIds.map((id) => checkId(id, 'user id')))];
          await checkGrantees(workspaceId, userIds, role);
          await docPermissions.grant(workspaceId, docId, userIds, role);
          await grantsChanged(workspaceId, docId);
          return true;
        },
        revokeDocUserRoles: async (
          _: unknown,
          { input }: { input: { workspaceId: string; docId: string; userId: string } },
          { caller }: GraphQLContext,
        ) => {
          const { workspaceId, docId } = ids(input);
          await access.assert(caller, 'Doc_Users_Manage', workspaceId, docId);
          const userId = checkId(input.userId, 'user id');
          await docPermissions.revoke(workspaceId, docId, userId);
          await evictions.docChanged(workspaceId, docId, [userId]);
          await grantsChanged(workspaceId, docId);
          return true;
        },
        updateDocUserRole: async (
          _: unknown,
          { input }: { input: { workspaceId: string; docId: string; userId: string; role: string } },
          { caller }: GraphQLContext,
        ) => {
          const { workspaceId, docId } = ids(input);
          const role = docRoleOf(input.role);
          const userId = checkId(input.userId, 'user id');
          if (role === DocRole.Owner) {
            await access.assert(caller, 'Doc_TransferOwner', workspaceId, docId);
            const standing = await workspaces.standing(workspaceId, userId);
            if (standing?.status !== WorkspaceMemberStatus.Accepted)
              throw new ServerError('MEMBER_NOT_FOUND', 'A doc is handed to an accepted member only.');
            const previous = await access.docOwner(workspaceId, docId);
            await docPermissions.update(workspaceId, docId, { ownerId: userId });
            await docPermissions.revoke(workspaceId, docId, userId);
            if (previous && previous !== userId) await docPermissions.grant(workspaceId, docId, [previous], DocRole.Manager);
          } else {
            await access.assert(caller, 'Doc_Users_Manage', workspaceId, docId);
            await checkGrantees(workspaceId, [userId], role);
            await docPermissions.grant(workspaceId, docId, [userId], role);
          }
          await grantsChanged(workspaceId, docId);
          return true;
        },
        updateDocDefaultRole: async (
          _: unknown,
          { input }: { input: { workspaceId: string; docId: string; role: string } },
          { caller }: GraphQLContext,
        ) => {
          const { workspaceId, docId } = ids(input);
          await access.assert(caller, 'Doc_Users_Manage', workspaceId, docId);
          const role = docRoleOf(input.role);
          if (role === DocRole.Owner) throw new ServerError('ROLE_NOT_ALLOWED', 'The default role of a doc cannot be Owner.');
          if (isSystemDoc(workspaceId, docId)) throw new ServerError('ROLE_NOT_ALLOWED', 'The workspace’s own docs keep their roles.');
          await docPermissions.update(workspaceId, docId, { defaultRole: role });
          await evictions.docChanged(workspaceId, docId);
          await grantsChanged(workspaceId, docId);
          return true;
        },
        publishDoc: async (
          _: unknown,
          args: { workspaceId: string; docId: string; mode?: string | null; publicRole?: string | null },
          { caller }: GraphQLContext,
        ) => {
          const { workspaceId, docId } = ids(args);
          await access.assert(caller, 'Doc_Publish', workspaceId, docId);
          const mode = (args.mode ?? PublicDocMode.Page) as PublicDocMode;
          if (!Object.values(PublicDocMode).includes(mode)) throw new ServerError('BAD_REQUEST', 'The public doc mode is not valid.');
          const publicRole = docRoleOf(args.publicRole ?? DocRole.Reader);
          if (publicRole !== DocRole.Reader && publicRole !== DocRole.Commenter) {
            throw new ServerError('ROLE_NOT_ALLOWED', 'The public reads or comments on a shared doc, nothing more.');
          }
          if (isSystemDoc(workspaceId, docId)) throw new ServerError('ROLE_NOT_ALLOWED', 'The workspace’s own docs are never public.');
          if (!(await workspaces.byId(workspaceId))?.config.enableSharing) throw new ServerError('SHARING_DISABLED');
          const settings = await docPermissions.update(workspaceId, docId, { public: true, mode, publicRole });
          await shareStateChanged(workspaceId, docId, settings);
          return { workspaceId, docId, role: await access.docRole(workspaceId, docId, signedIn(caller).userId) };
        },
        revokePublicDoc: async (_: unknown, args: { workspaceId: string; docId: string }, { caller }: GraphQLContext) => {
          const { workspaceId, docId } = ids(args);
          await access.assert(caller, 'Doc_Publish', workspaceId, docId);
          const settings = await docPermissions.update(workspaceId, docId, { public: false });
          await shareStateChanged(workspaceId, docId, settings);
          return { workspaceId, docId, role: await access.docRole(workspaceId, docId, signedIn(caller).userId) };
        },
      },
    },
    realtime(registry) {
      const needsCaller = true;
      registry.registerOp('doc.grants.get', {
        input: REALTIME_TOPICS['doc.grants'],
        needsCaller,
        handle: async (input, { caller }) => {
          await access.assert(caller, 'Doc_Read', input.workspaceId, input.docId);
          return grantsPage(input.workspaceId, input.docId, input.pagination);
        },
      });
      registry.registerOp('doc.share-state.get', {
        input: REALTIME_TOPICS['doc.share-state'],
        needsCaller,
        handle: async ({ workspaceId, docId }, { caller }) => {
          await access.assert(caller, 'Doc_Read', workspaceId, docId);
          const settings = await docPermissions.settings(workspaceId, docId);
          return { state: settings.public ? shareState(settings) : null };
        },
      });
      for (const topic of ['doc.grants', 'doc.share-state'] as const) {
        registry.registerTopic(`${topic}.changed`, {
          input: REALTIME_TOPICS['doc.share-state'],
          needsCaller,
          key: async ({ workspaceId, docId }, { caller }) => {
            await access.assert(caller, 'Doc_Read', workspaceId, docId);
            return docTopicKey(workspaceId, docId);
          },
        });
      }
    },
    routes(router) {
      // Visitors read, whatever the page claims: nothing here writes, and nothing else of the workspace shows.
      router.get('/workspaces/:workspaceId/public-docs/:docId', async ({ params, response }) => {
        const { workspaceId, docId } = ids({ workspaceId: params.workspaceId, docId: params.docId });
        await publicDoc(workspaceId, docId);
        const stored = await docs.read({ spaceType: 'workspace', spaceId: workspaceId, docId });
        if (!stored) throw new ServerError('NOT_FOUND');
        response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': stored.bin.byteLength, 'cache-control': 'no-cache' });
        response.end(stored.bin);
      });
      router.get('/workspaces/:workspaceId/public-docs/:docId/root-doc', async ({ params, response }) => {
        const { workspaceId, docId } = ids({ workspaceId: params.workspaceId, docId: params.docId });
        await publicDoc(workspaceId, docId);
        const bin = await visitorRootDoc(workspaceId);
        response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bin.byteLength, 'cache-control': 'no-cache' });
        response.end(bin);
      });
    },
  };
}
