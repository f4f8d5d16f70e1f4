// The server's role check and the paged lists it guards, on the embedded database: 200 pushes through the access
// check against the same pushes with the check bypassed (the store's own push); a member search over 1 000 and
// 10 000 members against a linear scan of the same names in memory; and notification pages over 10 000
// notifications, the first page against a late one (reached by its cursor), whose cost must be the same.
// Members and notifications are seeded straight into the tables; only the measured step goes through the server.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';

import { send, signIn } from '../src/server/__tests__/support/signed-in';
import { startTestServer } from '../src/server/__tests__/support/test-server';
import { compare, reportGrowth } from './compare';

const PUSHES = 200;
const MEMBER_SIZES = [1_000, 10_000];
const NOTIFICATIONS = 10_000;

function edits(count: number): Uint8Array[] {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  for (let index = 0; index < count; index++) doc.getText('t').insert(index, 'x');
  return updates;
}

describe('server access', () => {
  bench(
    'role checks, member search and notification pages (figures in the [bench] lines)',
    async () => {
      const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
      try {
        const { db, docs, access } = server.services;
        const ada = await signIn(server.url, 'ada@example.com', server.services.users);
        const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
        const workspaceId = (body.data!.createWorkspace as { id: string }).id;
        const updates = edits(PUSHES);
        let run = 0;
        const caller = { userId: ada.userId };
        const pushes = async (checked: boolean) => {
          const docId = `push-${checked}-${run++}`;
          const start = performance.now();
          for (const update of updates) {
            if (checked) await access.assert(caller, 'Doc_Update', workspaceId, docId);
            await docs.push({ spaceType: 'workspace', spaceId: workspaceId, docId }, update, ada.userId);
          }
          return performance.now() - start;
        };
        const [bypassed, checked] = await compare(`${PUSHES} pushes`, [
          { name: 'push with the check bypassed', run: () => pushes(false) },
          { name: 'push through the access check', run: () => pushes(true) },
        ]);
        console.log(`[bench] the access check adds ${(((checked!.median - bypassed!.median) / PUSHES) * 1000).toFixed(0)} µs per push`);

        // Member search: the names are "member <n>"; the query hits one in a hundred.
        const socket = await ada.socket();
        const searches: number[] = [];
        let seeded = 0;
        for (const size of MEMBER_SIZES) {
          await db.transaction(async (tx) => {
            for (; seeded < size; seeded++) {
              const id = `member-${seeded}`;
              await tx.query('INSERT INTO users (id, email, name) VALUES ($1, $2, $3)', [id, `${id}@example.com`, `member ${seeded}`]);
              await tx.query("INSERT INTO workspace_members (workspace_id, user_id, role, status) VALUES ($1, $2, 'Collaborator', 'Accepted')", [
                workspaceId,
                id,
              ]);
            }
          });
          const names = Array.from({ length: size }, (_, index) => `member ${index}`);
          const [, searched] = await compare(`member search over ${size} members`, [
            {
              name: 'linear scan in memory',
              run: () => {
                const start = performance.now();
                names.filter((name) => name.toLowerCase().includes('99')).slice(0, 50);
                return performance.now() - start;
              },
            },
            {
              name: 'workspace.members.get',
              run: async () => {
                const start = performance.now();
                await send(socket, 'rt:request', { op: 'workspace.members.get', input: { workspaceId, skip: 0, take: 50, query: '99' } });
                return performance.now() - start;
              },
            },
          ]);
          searches.push(searched!.median);
        }
        reportGrowth('member search', MEMBER_SIZES, searches);

        // Notification pages: the first, and one 9 000 notifications in, reached by the cursor of the page before.
        await db.transaction(async (tx) => {
          for (let index = 0; index < NOTIFICATIONS; index++) {
            await tx.query("INSERT INTO notifications (id, user_id, type, body) VALUES ($1, $2, 'Mention', '{}'::jsonb)", [`n-${index}`, ada.userId]);
          }
        });
        const PAGE = 'query n($after: String) { currentUser { notifications(pagination: { first: 50, after: $after }) { pageInfo { endCursor } } } }';
        const page = async (after: string | null) => {
          const start = performance.now();
          const answer = await ada.gql(PAGE, { after });
          const cursor = (answer.body.data!.currentUser as { notifications: { pageInfo: { endCursor: string } } }).notifications.pageInfo.endCursor;
          return { ms: performance.now() - start, cursor };
        };
        let late: string | null = null;
        for (let index = 0; index < 180; index++) late = (await page(late)).cursor;
        const [first, later] = await compare('a notification page of 50 over 10 000', [
          { name: 'first page', run: async () => (await page(null)).ms },
          { name: 'page 181 by its cursor', run: async () => (await page(late)).ms },
        ]);
        console.log(`[bench] a late notification page costs ${(later!.median / first!.median).toFixed(2)}× the first`);
      } finally {
        await server.close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
