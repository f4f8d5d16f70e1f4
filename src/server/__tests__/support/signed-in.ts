import { io as connect, type Socket } from 'socket.io-client';

import { hashPassword } from '../../records/users/password';
import type { UserStore } from '../../records/users/user-store';
import { gql, type GraphQLAnswer } from './test-server';

const PASSWORD = 'correct horse 42';

/** A user signed in by password, as the app is: its cookie goes with every call and socket. */
export interface SignedIn {
  userId: string;
  cookie: string;
  gql(query: string, variables?: Record<string, unknown>): Promise<{ status: number; body: GraphQLAnswer }>;
  socket(): Promise<Socket>;
}

const opened: Socket[] = [];

/** Disconnects every socket the helpers opened. */
export function closeSockets(): void {
  for (const socket of opened.splice(0)) socket.disconnect();
}

/** A socket on the server with the given headers, once connected. */
export async function openSocket(url: string, headers: Record<string, string> = {}): Promise<Socket> {
  const socket = connect(url, { path: '/socket.io', transports: ['websocket'], extraHeaders: headers, reconnection: false, forceNew: true });
  opened.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** Signs in to a server at `url`; the account is made first through `users` unless it exists. */
export async function signIn(url: string, email: string, users?: UserStore): Promise<SignedIn> {
  if (users && !(await users.byEmail(email))) {
    await users.create({ email, name: email.split('@')[0], passwordHash: await hashPassword(PASSWORD), emailVerified: true });
  }
  const response = await fetch(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
  const cookie = response.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const { id } = (await response.json()) as { id: string };
  return {
    userId: id,
    cookie,
    gql: (query, variables) => gql(url, query, variables, { cookie }),
    socket: () => openSocket(url, { cookie }),
  };
}

/** Sends a client event and resolves with its ack. */
export const send = (socket: Socket, event: string, payload: unknown) =>
  socket.timeout(10_000).emitWithAck(event, payload) as Promise<{ data?: unknown; error?: { name: string; status: number; message: string } }>;

/** The next `count` payloads of a server event on a socket. */
export function nextEvents<T>(socket: Socket, event: string, count = 1, timeoutMs = 5000): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const seen: T[] = [];
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Error(`${seen.length} of ${count} "${event}" events within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (payload: T) => {
      seen.push(payload);
      if (seen.length < count) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(seen);
    };
    socket.on(event, listener);
  });
}

/** Collects every payload of a server event from now on. */
export function collect<T>(socket: Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}
