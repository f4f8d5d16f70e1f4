// AI answer streams of the real server in this process (embedded database, scripted provider): 200 concurrent
// "stream-object" answers of 500 chunks each, against the same events written by a bare Node HTTP server (the
// floor of any event stream), interleaved over 5 rounds: time to the first event and the server's time per chunk
// (p50 and p99 over the 200 streams). Then the history query of a user with 1 000 sessions of 20 messages with
// `withMessages`, a page of 100 sessions at the start and at the end.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bench, describe } from 'vitest';

import { ScriptedProvider } from '../src/server/modules/copilot/scripted-provider';
import { signIn, type SignedIn } from '../src/server/__tests__/support/signed-in';
import { startTestServer, type TestServer } from '../src/server/__tests__/support/test-server';
import { describeRounds, median, once, percentile } from './bench-rounds';

const STREAMS = 200;
const CHUNKS = 500;
const ROUNDS = 5;
const SESSIONS = 1000;
const MESSAGES = 20;
const PIECE = 'token ';

interface StreamTiming {
  first: number;
  total: number;
}

/** Reads one event stream, timing its first event and its end. */
async function timeStream(url: string, cookie: string): Promise<StreamTiming> {
  const started = performance.now();
  const response = await fetch(url, { headers: { cookie } });
  const reader = response.body!.getReader();
  let first = -1;
  let events = 0;
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (first < 0) first = performance.now() - started;
    events += decoder.decode(value, { stream: true }).split('\n\n').length - 1;
  }
  if (events < CHUNKS) throw new Error(`a stream ended after ${events} of ${CHUNKS} events`);
  return { first, total: performance.now() - started };
}

/** The floor: a bare HTTP server writing the same events at once. */
function floorServer(): Promise<{ url: string; server: Server }> {
  const event = `event: message\ndata: ${JSON.stringify({ type: 'text-delta', textDelta: PIECE })}\n\n`;
  const server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    for (let index = 0; index < CHUNKS; index++) response.write(event);
    response.end();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server })),
  );
}

async function prepareStreams(user: SignedIn): Promise<string[]> {
  const ids: string[] = [];
  for (let index = 0; index < STREAMS; index++) {
    const created = await user.gql('mutation createCopilotSession($o: CreateChatSessionInput!) { createCopilotSession(options: $o) }', {
      o: { workspaceId: 'bench', promptName: 'Chat With Quorvantis AI' },
    });
    const sessionId = created.body.data!.createCopilotSession as string;
    await user.gql('mutation createCopilotMessage($o: CreateChatMessageInput!) { createCopilotMessage(options: $o) }', {
      o: { sessionId, content: 'go' },
    });
    ids.push(sessionId);
  }
  return ids;
}

function report(name: string, timings: StreamTiming[][]): void {
  const firsts = timings.flat().map((timing) => timing.first);
  const perChunk = timings.flat().map((timing) => (timing.total * 1000) / CHUNKS);
  const rounds = timings.map((round) => Math.max(...round.map((timing) => timing.total)));
  console.log(
    `${name}: all ${STREAMS} streams ${describeRounds(rounds)}; first event p50 ${percentile(firsts, 0.5).toFixed(2)} ms, p99 ${percentile(firsts, 0.99).toFixed(2)} ms; ` +
      `per chunk p50 ${percentile(perChunk, 0.5).toFixed(1)} µs, p99 ${percentile(perChunk, 0.99).toFixed(1)} µs`,
  );
}

describe('AI answer streams', () => {
  bench(
    `${STREAMS} concurrent stream-object answers of ${CHUNKS} chunks, against a bare event stream`,
    async () => {
      const provider = new ScriptedProvider({
        rules: [{ match: {}, chunks: Array.from({ length: CHUNKS }, () => ({ type: 'text' as const, text: PIECE })) }],
      });
      const server: TestServer = await startTestServer({ copilotProvider: provider, env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '10000' } });
      const floor = await floorServer();
      try {
        const user = await signIn(server.url, 'bench@example.com', server.services.users);
        const sessions = await prepareStreams(user);
        // Warm-up: one round of each.
        await Promise.all(sessions.map((id) => timeStream(`${server.url}/api/copilot/chat/${id}/stream-object?retry=true`, user.cookie)));
        await Promise.all(sessions.map(() => timeStream(floor.url, '')));
        const ours: StreamTiming[][] = [];
        const bare: StreamTiming[][] = [];
        for (let round = 0; round < ROUNDS; round++) {
          ours.push(
            await Promise.all(sessions.map((id) => timeStream(`${server.url}/api/copilot/chat/${id}/stream-object?retry=true`, user.cookie))),
          );
          bare.push(await Promise.all(sessions.map(() => timeStream(floor.url, ''))));
        }
        report('server', ours);
        report('bare event stream', bare);
        const ratio =
          median(ours.map((round) => Math.max(...round.map((t) => t.total)))) / median(bare.map((round) => Math.max(...round.map((t) => t.total))));
        console.log(`server / bare: ${ratio.toFixed(1)}×`);
      } finally {
        await new Promise<void>((resolve) => floor.server.close(() => resolve()));
        await server.close();
      }
    },
    once,
  );

  bench(
    `history of ${SESSIONS} sessions of ${MESSAGES} messages with withMessages, a page of 100`,
    async () => {
      const server: TestServer = await startTestServer({ copilotProvider: new ScriptedProvider() });
      try {
        const user = await signIn(server.url, 'history@example.com', server.services.users);
        // Seeded in the database directly: the query is what is measured.
        await server.services.db.query(
          `INSERT INTO copilot_sessions (id, user_id, workspace_id, prompt_name, title, updated_at)
           SELECT 's' || n, $1, 'bench', 'Chat With Quorvantis AI', 'session ' || n, now() - n * interval '1 second' FROM generate_series(1, $2) AS n`,
          [user.userId, SESSIONS],
        );
        await server.services.db.query(
          `INSERT INTO copilot_messages (id, session_id, role, content, stream_objects)
           SELECT 'm' || s || '-' || m, 's' || s, CASE WHEN m % 2 = 0 THEN 'assistant' ELSE 'user' END, repeat('word ', 40),
             CASE WHEN m % 2 = 0 THEN '[{"type":"text-delta","textDelta":"answer"}]'::jsonb END
           FROM generate_series(1, $1) AS s, generate_series(1, $2) AS m`,
          [SESSIONS, MESSAGES],
        );
        const query = `query getCopilotHistories($pagination: PaginationInput!) { currentUser { copilot(workspaceId: "bench") {
          chats(pagination: $pagination, options: { withMessages: true }) { totalCount edges { node { sessionId messages { id role content streamObjects { type textDelta } } } } }
        } } }`;
        const page = async (offset: number) => {
          const started = performance.now();
          const { body } = await user.gql(query, { pagination: { first: 100, offset } });
          if (body.errors) throw new Error(body.errors[0].message);
          return performance.now() - started;
        };
        await page(0);
        const first: number[] = [];
        const last: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          first.push(await page(0));
          last.push(await page(SESSIONS - 100));
        }
        console.log(`history page at the start ${describeRounds(first)}, at the end ${describeRounds(last)}`);
      } finally {
        await server.close();
      }
    },
    once,
  );
});
