import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { captureConsole } from './support/console-capture';
import { closeSockets, nextEvents, send, signIn, type SignedIn } from './support/signed-in';
import { createTestDatabase, gql, startTestServer, testDatabaseUrl, type GraphQLAnswer, type TestServer } from './support/test-server';

const INVITE = 'mutation inviteMembers($ws: String!, $emails: [String!]!) { inviteMembers(workspaceId: $ws, emails: $emails) { inviteId } }';
const ACCEPT = 'mutation acceptInviteById($ws: String!, $id: String!) { acceptInviteById(workspaceId: $ws, inviteId: $id) }';
const DEFAULT_ROLE = 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }';
const GRANT = 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }';

const COMMENT_FIELDS = 'id content resolved user { id name } replies { id commentId user { id } }';
const LIST = `query listComments($ws: String!, $doc: String!, $after: String, $first: Int) {
  workspace(id: $ws) { comments(docId: $doc, pagination: { after: $after, first: $first }) {
    changeCursor edges { cursor node { ${COMMENT_FIELDS} } } pageInfo { hasNextPage endCursor } } }
}`;
const CHANGES = `query listCommentChanges($ws: String!, $doc: String!, $after: String) {
  workspace(id: $ws) { commentChanges(docId: $doc, pagination: { after: $after }) {
    edges { cursor node { id action commentId item } } pageInfo { hasNextPage endCursor } } }
}`;
const CREATE = `mutation createComment($input: CommentCreateInput!) { createComment(input: $input) { ${COMMENT_FIELDS} } }`;
const REPLY = 'mutation createReply($input: ReplyCreateInput!) { createReply(input: $input) { id commentId user { id } } }';
const UPDATE = 'mutation updateComment($input: CommentUpdateInput!) { updateComment(input: $input) }';
const UPDATE_REPLY = 'mutation updateReply($input: CommentUpdateInput!) { updateReply(input: $input) }';
const DELETE = 'mutation deleteComment($id: String!) { deleteComment(id: $id) }';
const DELETE_REPLY = 'mutation deleteReply($id: String!) { deleteReply(id: $id) }';
const RESOLVE = 'mutation resolveComment($input: CommentResolveInput!) { resolveComment(input: $input) }';
const NOTIFICATIONS = 'query n { currentUser { notifications(pagination: { first: 50 }) { edges { node { type body } } } } }';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

/** A comment body the app's editor writes: a doc snapshot holding one paragraph per text. */
function content(...texts: string[]) {
  const paragraph = (text: string, index: number) => ({
    type: 'block',
    id: `p${index}`,
    flavour: 'qv:paragraph',
    props: { text: { '$strandwork:internal:text$': true, delta: [{ insert: text }] } },
    children: [],
  });
  return {
    snapshot: {
      type: 'page',
      meta: { id: 'scratch', title: '', createDate: 0, tags: [] },
      blocks: {
        type: 'block',
        id: 'root',
        flavour: 'qv:page',
        props: {},
        children: [{ type: 'block', id: 'note', flavour: 'qv:note', props: {}, children: texts.map(paragraph) }],
      },
    },
    preview: 'selected words',
    mode: 'page',
  };
}

const errorOf = (body: GraphQLAnswer) => body.errors?.[0]?.extensions.name;

type Role = 'owner' | 'manager' | 'member' | 'commenter' | 'reader' | 'closed' | 'signedOut';
const ROLES: Role[] = ['owner', 'member', 'commenter', 'reader', 'closed', 'signedOut'];

const drivers: Array<[string, () => Promise<{ url?: string; drop?: () => Promise<void> }>]> = [['embedded', async () => ({})]];
const baseUrl = testDatabaseUrl();
if (baseUrl) drivers.push(['postgres', () => createTestDatabase(baseUrl)]);

describe.each(drivers)('comments on the %s database', (_, database) => {
  let server: TestServer;
  let drop: (() => Promise<void>) | undefined;
  let count = 0;
  const people = {} as Record<Exclude<Role, 'signedOut'> | 'outsider', SignedIn>;
  let ws: string;
  let docCount = 0;
  // Held only by the case about the post limit: its counters live in windows of the minute, and eleven posts may cross one.
  let heldAt: number | null = null;

  const call = (who: Role | 'outsider', query: string, variables?: Record<string, unknown>) =>
    who === 'signedOut' ? gql(server.url, query, variables) : people[who].gql(query, variables);

  async function member(workspaceId: string, who: SignedIn): Promise<void> {
    const email = (await server.services.users.byId(who.userId))!.email;
    const invited = await people.owner.gql(INVITE, { ws: workspaceId, emails: [email] });
    const { inviteId } = (invited.body.data!.inviteMembers as Array<{ inviteId: string }>)[0];
    expect((await who.gql(ACCEPT, { ws: workspaceId, id: inviteId })).body.data).toEqual({ acceptInviteById: true });
  }

  /** A doc closed to members by default, opened to each by the role the table names. */
  async function doc(): Promise<string> {
    const docId = `doc-${++docCount}`;
    await people.owner.gql(DEFAULT_ROLE, { input: { workspaceId: ws, docId, role: 'None' } });
    for (const [who, role] of [
      ['manager', 'Manager'],
      ['member', 'Editor'],
      ['commenter', 'Commenter'],
      ['reader', 'Reader'],
    ] as const) {
      const { body } = await people.owner.gql(GRANT, { input: { workspaceId: ws, docId, userIds: [people[who].userId], role } });
      expect(body.errors).toBeUndefined();
    }
    return docId;
  }

  async function comment(who: Role, docId: string, extra: Record<string, unknown> = {}) {
    const { body } = await call(who, CREATE, {
      input: { workspaceId: ws, docId, docMode: 'Page', docTitle: 'Plans', content: content('hello'), ...extra },
    });
    expect(body.errors).toBeUndefined();
    return body.data!.createComment as { id: string; replies: unknown[] };
  }

  async function reply(who: Role, commentId: string, extra: Record<string, unknown> = {}) {
    const { body } = await call(who, REPLY, { input: { commentId, docMode: 'Page', docTitle: 'Plans', content: content('re'), ...extra } });
    expect(body.errors).toBeUndefined();
    return body.data!.createReply as { id: string };
  }

  async function list(docId: string, who: Role = 'owner') {
    const { body } = await call(who, LIST, { ws, doc: docId });
    expect(body.errors).toBeUndefined();
    return (body.data!.workspace as { comments: { changeCursor: string; edges: Array<{ node: { id: string; replies: Array<{ id: string }> } }> } })
      .comments;
  }

  type Change = { cursor: string; node: { id: string; action: string; commentId: string | null; item: Record<string, unknown> } };
  async function changes(docId: string, after = ''): Promise<{ edges: Change[]; endCursor: string }> {
    const { body } = await call('owner', CHANGES, { ws, doc: docId, after });
    expect(body.errors).toBeUndefined();
    const page = (body.data!.workspace as { commentChanges: { edges: Change[]; pageInfo: { endCursor: string } } }).commentChanges;
    return { edges: page.edges, endCursor: page.pageInfo.endCursor };
  }

  async function notes(who: Exclude<Role, 'signedOut'> | 'outsider', commentId: string) {
    const { body } = await people[who].gql(NOTIFICATIONS);
    const edges = (body.data!.currentUser as { notifications: { edges: Array<{ node: { type: string; body: Record<string, unknown> } }> } })
      .notifications.edges;
    return edges.map((edge) => edge.node).filter((node) => node.body.commentId === commentId);
  }

  async function upload(who: Role, docId: string, bytes: Uint8Array, name: string, type: string) {
    const form = new FormData();
    const query =
      'mutation uploadCommentAttachment($ws: String!, $doc: String!, $file: Upload!) { uploadCommentAttachment(workspaceId: $ws, docId: $doc, attachment: $file) }';
    form.append('operations', JSON.stringify({ query, variables: { ws, doc: docId, file: null }, operationName: 'uploadCommentAttachment' }));
    form.append('map', JSON.stringify({ 0: ['variables.file'] }));
    form.append('0', new File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
    const headers: Record<string, string> = { 'x-operation-name': 'uploadCommentAttachment' };
    if (who !== 'signedOut') headers.cookie = people[who].cookie;
    const response = await fetch(`${server.url}/graphql`, { method: 'POST', headers, body: form });
    return (await response.json()) as GraphQLAnswer;
  }

  beforeAll(async () => {
    captureConsole();
    const made = await database();
    drop = made.drop;
    // The tests stand in for visitors at many addresses through the loopback proxy.
    server = await startTestServer({
      databaseUrl: made.url,
      env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_TRUSTED_PROXIES: '127.0.0.1,::1,::ffff:127.0.0.1' },
      clock: () => heldAt ?? Date.now(),
    });
    for (const name of ['owner', 'manager', 'member', 'commenter', 'reader', 'closed', 'outsider'] as const) {
      people[name] = await signIn(server.url, `${name}-${++count}@example.com`, server.services.users);
    }
    const { body } = await people.owner.gql('mutation createWorkspace { createWorkspace { id } }');
    ws = (body.data!.createWorkspace as { id: string }).id;
    for (const name of ['manager', 'member', 'commenter', 'reader', 'closed'] as const) await member(ws, people[name]);
  });
  afterEach(closeSockets);
  afterAll(async () => {
    await server?.close();
    await drop?.();
    vi.restoreAllMocks();
  });

  describe('the role check on every operation', () => {
    const READ = ['ok', 'ok', 'ok', 'ok', 'NOT_FOUND', 'AUTHENTICATION_REQUIRED'];
    const WRITE = ['ok', 'ok', 'ok', 'ACCESS_DENIED', 'NOT_FOUND', 'AUTHENTICATION_REQUIRED'];
    type Operation = (who: Role, docId: string, commentId: string) => Promise<GraphQLAnswer>;
    const input = (extra: Record<string, unknown>) => ({ docMode: 'Page', docTitle: 'Plans', content: content('x'), ...extra });
    const operations: Array<[string, Operation, string[]]> = [
      ['list', async (who, docId) => (await call(who, LIST, { ws, doc: docId })).body, READ],
      ['changes', async (who, docId) => (await call(who, CHANGES, { ws, doc: docId })).body, READ],
      ['create', async (who, docId) => (await call(who, CREATE, { input: input({ workspaceId: ws, docId }) })).body, WRITE],
      ['reply', async (who, _docId, commentId) => (await call(who, REPLY, { input: input({ commentId }) })).body, WRITE],
      ['resolve', async (who, _docId, id) => (await call(who, RESOLVE, { input: { id, resolved: true } })).body, WRITE],
      ['upload', (who, docId) => upload(who, docId, PNG, 'a.png', 'image/png'), WRITE],
    ];

    it.each(operations)('%s', async (_name, operation, expected) => {
      const docId = await doc();
      const { id } = await comment('owner', docId);
      const outcomes: string[] = [];
      for (const who of ROLES) {
        const body = await operation(who, docId, id);
        outcomes.push(body.errors ? String(errorOf(body)) : 'ok');
      }
      expect(outcomes).toEqual(expected);
    });

    it('answers a signed-out caller with the 401 record', async () => {
      const docId = await doc();
      const { body } = await gql(server.url, CREATE, { input: { workspaceId: ws, docId, docMode: 'Page', docTitle: '', content: content('x') } });
      expect(body.errors?.[0]?.extensions).toMatchObject({ name: 'AUTHENTICATION_REQUIRED', status: 401 });
    });

    it('subscribes those who may read the comments, with a ready notice, and announces each change', async () => {
      const docId = await doc();
      const subscribe = async (who: Exclude<Role, 'signedOut'>) => {
        const socket = await people[who].socket();
        const ready = nextEvents<{ event: { type: string } }>(socket, 'rt:event');
        // A refused subscription never gets its notice; only the cases that expect one wait for it.
        ready.catch(() => undefined);
        const answer = await send(socket, 'rt:subscribe', { id: 's1', topic: 'doc.comments.changed', input: { workspaceId: ws, docId } });
        return { socket, answer, ready };
      };
      const closed = await subscribe('closed');
      expect(closed.answer.error?.name).toBe('NOT_FOUND');
      const reader = await subscribe('reader');
      expect(reader.answer.error).toBeUndefined();
      expect((await reader.ready)[0].event).toEqual({ type: 'ready' });
      const next = nextEvents<{ event: { type: string } }>(reader.socket, 'rt:event');
      await comment('commenter', docId);
      expect((await next)[0].event).toMatchObject({ type: 'update', docId });
    });
  });

  describe('edits and deletions', () => {
    it.each([
      ['the author', 'member', 'ok'],
      ['the workspace owner', 'owner', 'ACCESS_DENIED'],
      ['another commenter', 'commenter', 'ACCESS_DENIED'],
    ] as const)('a comment and a reply are edited only by their author: %s', async (_name, who, expected) => {
      const docId = await doc();
      const { id } = await comment('member', docId);
      const answer = await reply('member', id);
      const edited = (await call(who, UPDATE, { input: { id, content: content('edited') } })).body;
      const editedReply = (await call(who, UPDATE_REPLY, { input: { id: answer.id, content: content('edited') } })).body;
      expect([edited.errors ? errorOf(edited) : 'ok', editedReply.errors ? errorOf(editedReply) : 'ok']).toEqual([expected, expected]);
    });

    it.each([
      ['its author', 'member', 'ok'],
      ['a doc manager, who may delete comments', 'manager', 'ok'],
      ['the workspace owner', 'owner', 'ok'],
      ['a commenter, who may not', 'commenter', 'ACCESS_DENIED'],
      ['a reader', 'reader', 'ACCESS_DENIED'],
      ['a member closed out of the doc', 'closed', 'NOT_FOUND'],
    ] as const)('a comment is deleted by %s: %s', async (_name, who, expected) => {
      const docId = await doc();
      const { id } = await comment('member', docId);
      const { id: replyId } = await reply('member', id);
      const deletedReply = (await call(who, DELETE_REPLY, { id: replyId })).body;
      const deleted = (await call(who, DELETE, { id })).body;
      expect([deletedReply.errors ? errorOf(deletedReply) : 'ok', deleted.errors ? errorOf(deleted) : 'ok']).toEqual([expected, expected]);
      expect((await list(docId)).edges.length).toBe(expected === 'ok' ? 0 : 1);
    });

    it('takes a deleted comment’s replies out of the list, and a reply to it fails as not found', async () => {
      const docId = await doc();
      const { id } = await comment('member', docId);
      const { id: replyId } = await reply('commenter', id);
      const kept = await comment('member', docId);
      expect((await call('member', DELETE, { id })).body.errors).toBeUndefined();
      expect((await list(docId)).edges.map((edge) => edge.node.id)).toEqual([kept.id]);
      const late = (await call('commenter', REPLY, { input: { commentId: id, docMode: 'Page', docTitle: '', content: content('late') } })).body;
      expect(errorOf(late)).toBe('NOT_FOUND');
      expect(errorOf((await call('commenter', UPDATE_REPLY, { input: { id: replyId, content: content('x') } })).body)).toBe('NOT_FOUND');
    });

    it('never attaches a reply to a comment deleted while it is written', async () => {
      const docId = await doc();
      for (let round = 0; round < 5; round++) {
        const { id } = await comment('member', docId);
        const [answered] = await Promise.all([
          call('commenter', REPLY, { input: { commentId: id, docMode: 'Page', docTitle: '', content: content('race') } }),
          call('member', DELETE, { id }),
        ]);
        expect(answered.body.errors === undefined || errorOf(answered.body) === 'NOT_FOUND').toBe(true);
      }
      expect((await list(docId)).edges).toEqual([]);
      const feed = await changes(docId);
      // Every reply the feed names belongs to a comment the feed also deletes.
      const deleted = new Set(feed.edges.filter((edge) => edge.node.action === 'delete' && !edge.node.commentId).map((edge) => edge.node.id));
      for (const edge of feed.edges.filter((item) => item.node.commentId)) expect(deleted.has(edge.node.commentId!)).toBe(true);
    });
  });

  describe('the change feed', () => {
    it('lists updates and deletes after a cursor in order, with each item as it is now', async () => {
      const docId = await doc();
      const start = (await list(docId)).changeCursor;
      const { id } = await comment('member', docId);
      const { id: replyId } = await reply('commenter', id);
      await call('member', UPDATE, { input: { id, content: content('edited') } });
      const middle = (await changes(docId, start)).endCursor;
      await call('member', RESOLVE, { input: { id, resolved: true } });
      await call('commenter', DELETE_REPLY, { id: replyId });
      const all = await changes(docId, start);
      expect(all.edges.map((edge) => [edge.node.action, edge.node.id, edge.node.commentId])).toEqual([
        ['update', id, null],
        ['update', replyId, id],
        ['update', id, null],
        ['update', id, null],
        ['delete', replyId, id],
      ]);
      expect(all.edges[0].node.item).toMatchObject({ id, resolved: true, content: content('edited'), replies: [] });
      expect(all.edges[1].node.item).toEqual({});
      expect((await changes(docId, middle)).edges.map((edge) => edge.node.action)).toEqual(['update', 'delete']);
      await call('member', DELETE, { id });
      expect((await changes(docId, all.endCursor)).edges.map((edge) => [edge.node.action, edge.node.id, edge.node.item])).toEqual([
        ['delete', id, {}],
      ]);
    });

    it('loses no change when two clients write at once and a third follows from its last cursor', async () => {
      const docId = await doc();
      const written = new Set<string>();
      const seen: string[] = [];
      const cursors: number[] = [];
      let after = '';
      let writing = true;
      const write = async (who: Role) => {
        for (let index = 0; index < 12; index++) written.add((await comment(who, docId)).id);
      };
      const follow = async () => {
        for (let round = 0; round < 500 && (writing || seen.length < written.size); round++) {
          const page = await changes(docId, after);
          for (const edge of page.edges) {
            seen.push(edge.node.id);
            cursors.push(Number(edge.cursor));
          }
          after = page.endCursor;
        }
      };
      const following = follow();
      await Promise.all([write('member'), write('commenter')]);
      writing = false;
      await following;
      expect(new Set(seen)).toEqual(written);
      expect(cursors).toEqual(cursors.map((_, index) => cursors[0] + index));
    });

    it('makes a repeated write with the same id once, and refuses that id on another doc', async () => {
      const docId = await doc();
      const first = await comment('member', docId, { id: 'moved-comment-1' });
      const again = await comment('commenter', docId, { id: 'moved-comment-1' });
      expect(again.id).toBe(first.id);
      await reply('member', first.id, { id: 'moved-reply-1' });
      await reply('member', first.id, { id: 'moved-reply-1' });
      expect((await list(docId)).edges.map((edge) => [edge.node.id, edge.node.replies.map((item) => item.id)])).toEqual([
        ['moved-comment-1', ['moved-reply-1']],
      ]);
      expect((await changes(docId)).edges.length).toBe(2);
      const other = await doc();
      const taken = await call('member', CREATE, {
        input: { id: 'moved-comment-1', workspaceId: ws, docId: other, docMode: 'Page', docTitle: '', content: content('x') },
      });
      expect(errorOf(taken.body)).toBe('BAD_REQUEST');
    });

    it('pages comments oldest first from the listing cursor', async () => {
      const docId = await doc();
      const ids = [];
      for (let index = 0; index < 3; index++) ids.push((await comment('member', docId)).id);
      const first = (await call('owner', LIST, { ws, doc: docId, first: 2 })).body.data!.workspace as {
        comments: { edges: Array<{ node: { id: string } }>; pageInfo: { hasNextPage: boolean; endCursor: string } };
      };
      expect([first.comments.edges.map((edge) => edge.node.id), first.comments.pageInfo.hasNextPage]).toEqual([ids.slice(0, 2), true]);
      const rest = (await call('owner', LIST, { ws, doc: docId, after: first.comments.pageInfo.endCursor })).body.data!.workspace as {
        comments: { edges: Array<{ node: { id: string } }>; pageInfo: { hasNextPage: boolean } };
      };
      expect([rest.comments.edges.map((edge) => edge.node.id), rest.comments.pageInfo.hasNextPage]).toEqual([ids.slice(2), false]);
    });
  });

  describe('content from the client', () => {
    const blocks = (count: number) => ({
      ...content(),
      snapshot: {
        ...content().snapshot,
        blocks: {
          ...content().snapshot.blocks,
          children: Array.from({ length: count }, (_, index) => ({
            type: 'block',
            id: `b${index}`,
            flavour: 'qv:paragraph',
            props: {},
            children: [],
          })),
        },
      },
    });
    it.each([
      ['no record', 'text'],
      ['no snapshot', { preview: 'x' }],
      ['a block without children', { snapshot: { ...content().snapshot, blocks: { type: 'block', id: 'r', flavour: 'qv:page', props: {} } } }],
      ['a snapshot of another kind', { snapshot: { ...content().snapshot, type: 'slice' } }],
      ['over a thousand blocks', blocks(1000)],
      ['over 256 KiB', content('x'.repeat(300 * 1024))],
      ['an attachment on another site', { ...content('x'), attachments: [{ id: 'a', url: 'https://elsewhere.example/a.png' }] }],
      ['an attachment on a protocol-relative address', { ...content('x'), attachments: [{ id: 'a', url: '//elsewhere.example/a.png' }] }],
    ])('refuses content with %s', async (_name, body) => {
      const docId = await doc();
      const answer = await call('member', CREATE, { input: { workspaceId: ws, docId, docMode: 'Page', docTitle: '', content: body } });
      expect(errorOf(answer.body)).toBe('BAD_REQUEST');
      expect((await list(docId)).edges).toEqual([]);
    });

    it('keeps a valid content as it came, within the caps', async () => {
      const docId = await doc();
      const body = {
        ...blocks(997),
        attachments: [{ id: 'a', url: `/api/workspaces/${ws}/blobs/k`, filename: 'a.png', mimeType: 'image/png', size: 3 }],
      };
      const { body: answer } = await call('member', CREATE, { input: { workspaceId: ws, docId, docMode: 'Edgeless', docTitle: '', content: body } });
      expect(answer.errors).toBeUndefined();
      expect((answer.data!.createComment as { content: unknown }).content).toEqual(body);
    });

    it('refuses ten thousand mentions whole', async () => {
      const docId = await doc();
      const mentions = Array.from({ length: 10_000 }, (_, index) => `user-${index}`);
      const answer = await call('member', CREATE, {
        input: { workspaceId: ws, docId, docMode: 'Page', docTitle: '', content: content('x'), mentions },
      });
      expect(errorOf(answer.body)).toBe('BAD_REQUEST');
    });

    it('stores an attachment as a workspace blob on this server, typed by its leading bytes', async () => {
      const docId = await doc();
      const answers = [
        await upload('member', docId, PNG, 'a.png', 'image/png'),
        await upload('member', docId, new TextEncoder().encode('<script>1</script>'), 'b.png', 'image/png'),
      ];
      const types = [];
      for (const answer of answers) {
        const url = answer.data!.uploadCommentAttachment as string;
        expect(url).toMatch(new RegExp(`^/api/workspaces/${ws}/blobs/[0-9a-f]{64}$`));
        const response = await fetch(new URL(url, server.url), { headers: { cookie: people.reader.cookie } });
        types.push([response.status, response.headers.get('content-type')]);
      }
      expect(types).toEqual([
        [200, 'image/png'],
        [200, 'application/octet-stream'],
      ]);
    });
  });

  describe('comments of shared pages', () => {
    const PUBLIC_LIST = `query publicDocComments($ws: String!, $doc: String!) {
      publicDocComments(workspaceId: $ws, docId: $doc) { edges { node { id content user { id name } } } } }`;
    const POST =
      'mutation createPublicComment($ws: String!, $doc: String!, $content: JSON!) { createPublicComment(workspaceId: $ws, docId: $doc, content: $content) { id user { id } } }';
    const PUBLISH =
      'mutation publishDoc($ws: String!, $doc: String!, $role: DocRole) { publishDoc(workspaceId: $ws, docId: $doc, mode: Page, publicRole: $role) { id } }';
    const SHARING = 'mutation updateWorkspace($input: UpdateWorkspaceInput!) { updateWorkspace(input: $input) { id } }';

    async function sharedDoc(role: string | null, sharing = true) {
      const docId = await doc();
      if (role) expect((await people.owner.gql(PUBLISH, { ws, doc: docId, role })).body.errors).toBeUndefined();
      if (!sharing) await people.owner.gql(SHARING, { input: { id: ws, enableSharing: false } });
      return docId;
    }
    /** Each post comes from an address of its own, so that only the case about the limit meets it. */
    let address = 0;
    const post = (docId: string, snapshot: unknown, who: Role | 'outsider' = 'signedOut') => {
      const headers: Record<string, string> = { 'x-forwarded-for': `198.51.100.${++address % 250}` };
      if (who !== 'signedOut') headers.cookie = people[who].cookie;
      return gql(server.url, POST, { ws, doc: docId, content: snapshot }, headers);
    };
    afterEach(async () => {
      await people.owner.gql(SHARING, { input: { id: ws, enableSharing: true } });
    });

    it.each([
      ['a doc that is not public', null, true, 'NOT_FOUND'],
      ['a public doc whose visitors only read', 'Reader', true, 'NOT_FOUND'],
      ['a public doc of a workspace whose sharing is off', 'Commenter', false, 'NOT_FOUND'],
      ['a public doc whose visitors comment', 'Commenter', true, 'ok'],
    ])('are read and posted by a visitor only on %s', async (_name, role, sharing, expected) => {
      const docId = await sharedDoc(role, sharing);
      const posted = await post(docId, content('from a visitor').snapshot);
      const listed = await gql(server.url, PUBLIC_LIST, { ws, doc: docId });
      expect([posted.body.errors ? errorOf(posted.body) : 'ok', listed.body.errors ? errorOf(listed.body) : 'ok']).toEqual([expected, expected]);
    });

    it('keeps a signed-out visitor’s comment without an author, shows it to members, and names a signed-in one', async () => {
      const docId = await sharedDoc('Commenter');
      const anonymous = await post(docId, content('from a visitor').snapshot);
      const named = await post(docId, content('from an outsider').snapshot, 'outsider');
      expect([anonymous.body.data!.createPublicComment, named.body.data!.createPublicComment]).toEqual([
        { id: expect.any(String), user: null },
        { id: expect.any(String), user: { id: people.outsider.userId } },
      ]);
      const listed = (await gql(server.url, PUBLIC_LIST, { ws, doc: docId })).body.data!.publicDocComments as {
        edges: Array<{ node: { content: unknown } }>;
      };
      expect(listed.edges.map((edge) => edge.node.content)).toEqual([
        { snapshot: content('from a visitor').snapshot },
        { snapshot: content('from an outsider').snapshot },
      ]);
      expect((await list(docId, 'member')).edges.length).toBe(2);
    });

    it.each([
      ['no text', content().snapshot],
      ['text over the cap', content('x'.repeat(2001)).snapshot],
      ['no doc snapshot', { type: 'page' }],
    ])('refuses a visitor’s comment with %s', async (_name, snapshot) => {
      const docId = await sharedDoc('Commenter');
      expect(errorOf((await post(docId, snapshot)).body)).toBe('BAD_REQUEST');
    });

    it('limits the posts of one address with a 429', async () => {
      const docId = await sharedDoc('Commenter');
      const headers = { 'x-forwarded-for': '203.0.113.9' };
      const outcomes = [];
      heldAt = Date.now();
      try {
        for (let index = 0; index < 11; index++) {
          const { body } = await gql(server.url, POST, { ws, doc: docId, content: content(`post ${index}`).snapshot }, headers);
          outcomes.push(body.errors ? body.errors[0]!.extensions : 'ok');
        }
      } finally {
        heldAt = null;
      }
      expect(outcomes.slice(0, 10).every((outcome) => outcome === 'ok')).toBe(true);
      expect(outcomes[10]).toMatchObject({ name: 'TOO_MANY_REQUEST', status: 429 });
    });

    it('lets no visitor edit, delete or resolve a comment', async () => {
      const docId = await sharedDoc('Commenter');
      const { id } = (await post(docId, content('mine').snapshot, 'outsider')).body.data!.createPublicComment as { id: string };
      const tries = [
        await call('outsider', UPDATE, { input: { id, content: content('changed') } }),
        await call('outsider', RESOLVE, { input: { id, resolved: true } }),
        await call('outsider', DELETE, { id }),
        await call('signedOut', DELETE, { id }),
      ];
      expect(tries.map(({ body }) => errorOf(body))).toEqual(['NOT_FOUND', 'NOT_FOUND', 'NOT_FOUND', 'AUTHENTICATION_REQUIRED']);
    });
  });

  describe('notifications', () => {
    it('tells a mentioned member who may read the doc, with the doc, the comment and the writer', async () => {
      const docId = await doc();
      const { id } = await comment('commenter', docId, { mentions: [people.member.userId, people.reader.userId] });
      for (const who of ['member', 'reader'] as const) {
        expect(await notes(who, id)).toEqual([
          {
            type: 'CommentMention',
            body: expect.objectContaining({
              workspaceId: ws,
              commentId: id,
              createdByUserId: people.commenter.userId,
              doc: { id: docId, mode: 'page', title: 'Plans' },
              createdByUser: expect.objectContaining({ name: expect.any(String) }),
            }),
          },
        ]);
      }
    });

    it.each([
      ['a member closed out of the doc', 'closed'],
      ['a user outside the workspace', 'outsider'],
      ['the writer', 'commenter'],
    ] as const)('drops a mention of %s', async (_name, who) => {
      const docId = await doc();
      const { id } = await comment('commenter', docId, { mentions: [people[who].userId] });
      expect(await notes(who, id)).toEqual([]);
    });

    it('tells the author and earlier repliers of a reply, never its writer, once each', async () => {
      const docId = await doc();
      const { id } = await comment('member', docId);
      await reply('commenter', id);
      expect((await notes('member', id)).map((note) => note.type)).toEqual(['Comment']);
      await reply('member', id);
      expect((await notes('member', id)).map((note) => note.type)).toEqual(['Comment']);
      expect((await notes('commenter', id)).map((note) => note.type)).toEqual(['Comment']);
      await reply('reader', id).catch(() => undefined);
      await reply('owner', id, { mentions: [people.member.userId] });
      // The author is named and replied to at once: one notice, the mention.
      expect((await notes('member', id)).map((note) => note.type)).toEqual(['CommentMention', 'Comment']);
      expect((await notes('owner', id)).map((note) => note.type)).toEqual([]);
    });

    it('sends nothing again when a write is repeated with its id', async () => {
      const docId = await doc();
      await comment('commenter', docId, { id: 'repeat-1', mentions: [people.member.userId] });
      await comment('commenter', docId, { id: 'repeat-1', mentions: [people.member.userId] });
      expect((await notes('member', 'repeat-1')).length).toBe(1);
    });
  });
});
