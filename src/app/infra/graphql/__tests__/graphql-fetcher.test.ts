import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { GraphQLError, createGraphQLFetcher } from '../../index';

interface Received {
  method: string | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface Reply {
  status: number;
  contentType: string;
  body: string;
}

let server: Server;
let endpoint: string;
const received: Received[] = [];
let reply: Reply = { status: 200, contentType: 'application/json', body: '{"data":{}}' };

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ method: request.method, headers: request.headers, body: Buffer.concat(chunks) });
      if (request.url === '/slow') return; // never answers; the caller aborts
      response.writeHead(reply.status, { 'content-type': reply.contentType });
      response.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  received.length = 0;
  vi.restoreAllMocks();
});

function answer(status: number, body: unknown, contentType = 'application/json') {
  reply = { status, contentType, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

const getWorkspace = { op: 'getWorkspace', query: 'query getWorkspace($id: String!) { workspace(id: $id) { id } }' };

describe('JSON requests', () => {
  it('posts the query, variables and operation name, and answers the data', async () => {
    answer(200, { data: { workspace: { id: 'w1' } } });
    const request = createGraphQLFetcher(endpoint);
    const data = await request({
      query: getWorkspace,
      variables: { id: 'w1', filter: null },
      context: { headers: { authorization: 'Bearer abc', 'content-type': 'text/plain' } },
    });

    expect(data).toEqual({ workspace: { id: 'w1' } });
    const [sent] = received;
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['x-operation-name']).toBe('getWorkspace');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.authorization).toBe('Bearer abc');
    expect(JSON.parse(sent!.body.toString())).toEqual({
      query: getWorkspace.query,
      variables: { id: 'w1', filter: null },
      operationName: 'getWorkspace',
    });
  });

  it('removes null and absent variables through nested objects when asked, keeping list places', async () => {
    answer(200, { data: { ok: true } });
    await createGraphQLFetcher(endpoint)({
      query: getWorkspace,
      variables: { id: 'w1', input: { name: null, tags: ['a', null], meta: { note: undefined, size: 0 } }, gone: null },
      keepNilVariables: false,
    });
    expect(JSON.parse(received[0]!.body.toString()).variables).toEqual({
      id: 'w1',
      input: { tags: ['a', null], meta: { size: 0 } },
    });
  });

  it('hands the timeout and the signal to the fetch function, without replacing a signal of the context', async () => {
    answer(200, { data: { ok: true } });
    const seen: Array<RequestInit & { timeout?: number }> = [];
    const fromContext = new AbortController().signal;
    const request = createGraphQLFetcher(endpoint, (input, init) => {
      seen.push(init);
      return fetch(input, init);
    });
    await request({ query: getWorkspace, variables: {}, timeout: 5000, context: { signal: fromContext } });
    expect(seen[0]?.timeout).toBe(5000);
    expect(seen[0]?.signal).toBe(fromContext);
  });
});

describe('replies', () => {
  it.each([
    ['a JSON reply without data or errors', 200, {}, 'application/json', 'GraphQL query responds unexpected result, query getWorkspace'],
    ['an HTML reply', 200, '<html>gateway</html>', 'text/html', 'GraphQL query responds unexpected result, query getWorkspace'],
    ['malformed JSON', 200, '{"data":', 'application/json', 'GraphQL query responds unexpected result, query getWorkspace'],
    ['a JSON reply that is not an object', 200, 'null', 'application/json', 'GraphQL query responds unexpected result, query getWorkspace'],
    ['a failing status with an empty error list', 500, { errors: [] }, 'application/json', 'Empty GraphQL error body'],
    ['a failing status with errors', 403, { errors: [{ message: 'denied' }] }, 'application/json; charset=utf-8', 'denied'],
    ['errors next to data', 200, { data: { a: 1 }, errors: [{ message: 'partial' }] }, 'application/json', 'partial'],
  ])('fails on %s with a GraphQL error, logging nothing', async (_name, status, body, contentType, message) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(status, body, contentType);
    const failure = createGraphQLFetcher(endpoint)({ query: getWorkspace, variables: {} });
    await expect(failure).rejects.toThrow(GraphQLError);
    await expect(failure).rejects.toThrow(message);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('carries the first error entry and its server record', async () => {
    const record = { status: 403, code: 'FORBIDDEN', type: 'NO_PERMISSION', name: 'ACCESS_DENIED', message: 'denied' };
    answer(403, { errors: [{ message: 'denied', path: ['workspace'], extensions: record }, { message: 'second' }] });
    const error = await createGraphQLFetcher(endpoint)({ query: getWorkspace, variables: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GraphQLError);
    expect((error as GraphQLError).message).toBe('denied');
    expect((error as GraphQLError).extensions).toEqual(record);
    expect((error as GraphQLError).path).toEqual(['workspace']);
  });
});

describe('uploads', () => {
  it('sends multipart form data with a map from numbered fields to variable paths', async () => {
    answer(200, { data: { uploaded: true } });
    const file = new File(['avatar bytes'], 'avatar.png', { type: 'image/png' });
    const first = new File(['first'], 'a.txt');
    const second = new Blob(['second']);
    const data = await createGraphQLFetcher(endpoint)({
      query: { op: 'uploadFiles', query: 'mutation uploadFiles { ok }', file: true },
      variables: { workspaceId: 'w1', file, files: [first, second] },
    });
    expect(data).toEqual({ uploaded: true });

    const sent = received[0]!;
    expect(sent.headers['x-operation-name']).toBe('uploadFiles');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await new Response(new Uint8Array(sent.body), { headers: { 'content-type': sent.headers['content-type']! } }).formData();
    expect(JSON.parse(form.get('operations') as string)).toEqual({
      query: 'mutation uploadFiles { ok }',
      variables: { workspaceId: 'w1', file: {}, files: [{}, {}] },
      map: {},
      name: 'uploadFiles',
    });
    expect(JSON.parse(form.get('map') as string)).toEqual({
      '0': ['variables.file'],
      '1': ['variables.files.0'],
      '2': ['variables.files.1'],
    });
    expect(await (form.get('0') as File).text()).toBe('avatar bytes');
    expect(await (form.get('1') as File).text()).toBe('first');
    expect(await (form.get('2') as File).text()).toBe('second');
  });
});

describe('transport failures', () => {
  it('logs a failed request once and passes the failure on unchanged', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadEndpoint = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/graphql`;
    await new Promise((resolve) => closed.close(resolve));

    const failure = createGraphQLFetcher(deadEndpoint)({ query: getWorkspace, variables: {} });
    await expect(failure).rejects.toThrow(TypeError);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]?.[0]).toMatch(
      new RegExp(`^\\[infra:graphql\\] Network request failed: getWorkspace @ ${deadEndpoint.replace(/[.]/g, '\\.')} — `),
    );
  });

  it('keeps silent about an abort the caller asked for', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new AbortController();
    const failure = createGraphQLFetcher(endpoint.replace('/graphql', '/slow'))({
      query: getWorkspace,
      variables: {},
      signal: controller.signal,
    });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    controller.abort();
    await expect(failure).rejects.toMatchObject({ name: 'AbortError' });
    expect(consoleError).not.toHaveBeenCalled();
  });
});
