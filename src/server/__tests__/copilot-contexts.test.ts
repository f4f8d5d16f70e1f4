import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { chunkText, docText, fileText } from '../modules/copilot/context-text';
import { collect, send, signIn, type SignedIn } from './support/signed-in';
import { createTestDatabase, startTestServer, testDatabaseUrl, type GraphQLAnswer, type TestServer } from './support/test-server';

const CONTEXT = `query getCopilotContexts($workspaceId: String!, $sessionId: String!, $content: String!) {
  currentUser { copilot(workspaceId: $workspaceId) { contexts(sessionId: $sessionId) {
    id docs { id status error } files { id name status error chunkSize }
    matchFiles(content: $content) { fileId name chunk content distance }
    matchWorkspaceDocs(content: $content) { docId chunk content }
  } } }
}`;

/** A doc's CRDT state with a root block and paragraphs of the given texts. */
function docState(texts: string[]): Uint8Array {
  const doc = new Y.Doc();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  doc.transact(() => {
    const root = new Y.Map<unknown>();
    blocks.set('root', root);
    root.set('sys:id', 'root');
    root.set('sys:flavour', 'quorvantis:page');
    const title = new Y.Text();
    root.set('prop:title', title);
    title.insert(0, 'Trip notes');
    const children = new Y.Array<string>();
    root.set('sys:children', children);
    texts.forEach((text, index) => {
      const block = new Y.Map<unknown>();
      blocks.set(`p${index}`, block);
      block.set('sys:id', `p${index}`);
      block.set('sys:flavour', 'quorvantis:paragraph');
      block.set('sys:children', new Y.Array<string>());
      const content = new Y.Text();
      block.set('prop:text', content);
      content.insert(0, text);
      children.push([`p${index}`]);
    });
  });
  return Y.encodeStateAsUpdate(doc);
}

async function upload(
  server: TestServer,
  user: SignedIn,
  contextId: string,
  name: string,
  text: string,
  type = 'text/markdown',
): Promise<GraphQLAnswer> {
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({
      query:
        'mutation addContextFile($content: Upload!, $options: AddContextFileInput!) { addContextFile(content: $content, options: $options) { id name status chunkSize } }',
      variables: { content: null, options: { contextId } },
      operationName: 'addContextFile',
    }),
  );
  form.append('map', JSON.stringify({ 0: ['variables.content'] }));
  form.append('0', new File([text], name, { type }));
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'x-operation-name': 'addContextFile', cookie: user.cookie },
    body: form,
  });
  return (await response.json()) as GraphQLAnswer;
}

/** A one-page PDF showing `text` in a standard font, with a correct cross-reference table. */
function pdfOf(text: string): Uint8Array {
  const content = `BT /F1 18 Tf 20 100 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

describe('context text', () => {
  it('reads text, Markdown and CSV as they are and a PDF through its text layer, and refuses other files', async () => {
    expect(await fileText(new TextEncoder().encode('a,b\n1,2'), 'text/csv', 'table.csv')).toBe('a,b\n1,2');
    expect(await fileText(new TextEncoder().encode('# Title'), '', 'notes.md')).toBe('# Title');
    expect((await fileText(pdfOf('Hello from the PDF'), 'application/pdf', 'letter.pdf')).trim()).toBe('Hello from the PDF');
    await expect(fileText(Uint8Array.from([0, 1, 2]), 'image/png', 'photo.png')).rejects.toThrow(/cannot be read as text/);
  });

  it('reads a doc from the root down and cuts long text at paragraph and word ends', () => {
    expect(docText(docState(['first paragraph', 'second paragraph']))).toBe('Trip notes\n\nfirst paragraph\n\nsecond paragraph');
    const chunks = chunkText(`${'word '.repeat(300)}\n\nshort tail`, 1000);
    expect(chunks.every((chunk) => chunk.length <= 1000)).toBe(true);
    expect(chunks.join(' ').replace(/\s+/g, ' ')).toBe(`${'word '.repeat(300)}short tail`.replace(/\s+/g, ' '));
    expect(chunkText('   ')).toEqual([]);
  });
});

const baseUrl = testDatabaseUrl();
const variants: Array<[string, 'on' | 'off', boolean]> = [
  ['without embeddings', 'off', false],
  ['with the provider embedding', 'on', false],
  ...(baseUrl ? [['on PostgreSQL, with the provider embedding', 'on', true] as [string, 'on', boolean]] : []),
];

describe.each(variants)('contexts %s', (_, embeddings, postgres) => {
  let drop: (() => Promise<void>) | undefined;
  let scripts: string;
  let server: TestServer;
  let owner: SignedIn;
  let workspaceId: string;

  beforeAll(async () => {
    scripts = await mkdtemp(join(tmpdir(), 'quorvantis-copilot-'));
    await writeFile(join(scripts, 'rules.json'), '[]');
    const database = postgres ? await createTestDatabase(baseUrl!) : null;
    drop = database?.drop;
    server = await startTestServer({
      databaseUrl: database?.url,
      env: {
        QUORVANTIS_COPILOT_SCRIPT: join(scripts, 'rules.json'),
        QUORVANTIS_COPILOT_SCRIPT_EMBEDDINGS: embeddings,
        QUORVANTIS_COPILOT_REINDEX_DELAY_MS: '50',
      },
    });
    owner = await signIn(server.url, 'owner@example.com', server.services.users);
    const { body } = await owner.gql('mutation createWorkspace { createWorkspace { id } }');
    workspaceId = (body.data!.createWorkspace as { id: string }).id;
    await server.services.docs.push(
      { spaceType: 'workspace', spaceId: workspaceId, docId: 'doc-trip' },
      docState(['We fly to Lisbon in May.']),
      owner.userId,
    );
    await server.services.docs.push(
      { spaceType: 'workspace', spaceId: workspaceId, docId: 'doc-other' },
      docState(['Groceries: bread and milk.']),
      owner.userId,
    );
  });
  afterAll(async () => {
    await server?.close();
    await drop?.();
    await rm(scripts, { recursive: true, force: true });
  });

  /** A chat session of the owner in the workspace, with a context. */
  async function newContext(): Promise<{ sessionId: string; contextId: string }> {
    const created = await owner.gql('mutation createCopilotSession($o: CreateChatSessionInput!) { createCopilotSession(options: $o) }', {
      o: { workspaceId, promptName: 'Chat With Quorvantis AI' },
    });
    const sessionId = created.body.data!.createCopilotSession as string;
    const context = await owner.gql(
      'mutation createCopilotContext($w: String!, $s: String!) { createCopilotContext(workspaceId: $w, sessionId: $s) }',
      {
        w: workspaceId,
        s: sessionId,
      },
    );
    return { sessionId, contextId: context.body.data!.createCopilotContext as string };
  }

  it('holds a file and a doc, ranks the chunk with the query word first and counts the embedded docs for those who ask and those who follow', async () => {
    const { sessionId, contextId } = await newContext();

    const text = `# Packing\n\nSocks, a rain jacket and sunscreen.\n\n${'filler '.repeat(200)}\n\n# Budget\n\nThe hotel costs 90 euros a night.`;
    const added = await upload(server, owner, contextId, 'trip.md', text);
    const expected = embeddings === 'on' ? 'processing' : 'finished';
    expect(added.data!.addContextFile).toMatchObject({ name: 'trip.md', status: expected });
    const doc = await owner.gql('mutation addContextDoc($o: AddContextDocInput!) { addContextDoc(options: $o) { id status } }', {
      o: { contextId, docId: 'doc-trip' },
    });
    expect(doc.body.data!.addContextDoc).toEqual({ id: 'doc-trip', status: expected });

    const read = async (content: string) => {
      const { body } = await owner.gql(CONTEXT, { workspaceId, sessionId, content });
      expect(body.errors).toBeUndefined();
      return (body.data!.currentUser as { copilot: { contexts: Array<Record<string, unknown>> } }).copilot.contexts[0] as {
        docs: Array<{ status: string }>;
        files: Array<{ status: string; chunkSize: number }>;
        matchFiles: Array<{ content: string; distance: number }>;
        matchWorkspaceDocs: Array<{ docId: string }>;
      };
    };
    await expect
      .poll(async () => {
        const found = await read('hotel');
        return [found.files[0].status, found.docs[0].status];
      })
      .toEqual(['finished', 'finished']);
    const found = await read('hotel euros');
    expect(found.files[0].chunkSize).toBeGreaterThan(1);
    expect(found.matchFiles[0].content).toContain('The hotel costs 90 euros');
    expect(found.matchFiles[0].distance).toBeLessThan(found.matchFiles[1].distance);
    expect((await read('Lisbon')).matchWorkspaceDocs[0].docId).toBe('doc-trip');

    const socket = await owner.socket();
    // Every doc of the workspace is chunked once its pushes settle, whether or not a context names it.
    const progress = () => send(socket, 'rt:request', { op: 'workspace.embedding.progress.get', input: { workspaceId } });
    await expect.poll(progress).toMatchObject({ data: { total: 2, embedded: 2 } });
    // Its subscribers hear the new counts once a doc is chunked, without asking.
    const events = collect<{ id: string; event: unknown }>(socket, 'rt:event');
    const subscribed = await send(socket, 'rt:subscribe', { id: 'progress', topic: 'workspace.embedding.progress.changed', input: { workspaceId } });
    expect(subscribed.error).toBeUndefined();
    await server.services.docs.push({ spaceType: 'workspace', spaceId: workspaceId, docId: 'doc-new' }, docState(['fresh']), owner.userId);
    await expect.poll(progress).toMatchObject({ data: { total: 3, embedded: 3 } });
    await expect.poll(() => events.map(({ event }) => event)).toContainEqual({ total: 3, embedded: 3 });
    socket.disconnect();
  });

  it('takes tags and workspace blobs, and chunks a doc again once its changes settle', async () => {
    const { sessionId, contextId } = await newContext();
    const tag = await owner.gql(
      'mutation addContextCategory($o: AddContextCategoryInput!) { addContextCategory(options: $o) { id type docs { id } } }',
      { o: { contextId, type: 'Tag', categoryId: 'tag-home', docs: ['doc-other'] } },
    );
    expect(tag.body.data!.addContextCategory).toEqual({ id: 'tag-home', type: 'Tag', docs: [{ id: 'doc-other' }] });

    const form = new FormData();
    form.append(
      'operations',
      JSON.stringify({
        query: 'mutation setBlob($workspaceId: String!, $blob: Upload!) { setBlob(workspaceId: $workspaceId, blob: $blob) }',
        variables: { workspaceId, blob: null },
        operationName: 'setBlob',
      }),
    );
    form.append('map', JSON.stringify({ 0: ['variables.blob'] }));
    form.append('0', new File(['The invoice number is 4711.'], 'invoice-key', { type: 'text/plain' }));
    const stored = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'x-operation-name': 'setBlob', cookie: owner.cookie },
      body: form,
    });
    const blobKey = ((await stored.json()) as GraphQLAnswer).data!.setBlob as string;
    const blob = await owner.gql('mutation addContextBlob($o: AddContextBlobInput!) { addContextBlob(options: $o) { id } }', {
      o: { contextId, blobId: blobKey },
    });
    expect(blob.body.data!.addContextBlob).toEqual({ id: blobKey });

    const read = async (content: string) => {
      const { body } = await owner.gql(
        `query getCopilotContexts($workspaceId: String!, $sessionId: String!, $content: String!) {
          currentUser { copilot(workspaceId: $workspaceId) { contexts(sessionId: $sessionId) {
            tags { id docs { id status } } blobs { id status }
            matchFiles(content: $content, threshold: 0.5) { fileId content }
            matchWorkspaceDocs(content: $content, threshold: 0.5) { docId content }
          } } }
        }`,
        { workspaceId, sessionId, content },
      );
      expect(body.errors).toBeUndefined();
      return (body.data!.currentUser as { copilot: { contexts: Array<Record<string, Array<Record<string, unknown>>>> } }).copilot.contexts[0];
    };
    await expect.poll(async () => (await read('invoice')).blobs.map(({ status }) => status)).toEqual(['finished']);
    expect((await read('invoice number')).matchFiles).toEqual([{ fileId: blobKey, content: 'The invoice number is 4711.' }]);
    await expect.poll(async () => (await read('groceries bread')).matchWorkspaceDocs.map(({ docId }) => docId)).toEqual(['doc-other']);

    // A change to the doc reaches the chunks once the doc rests.
    const update = new Y.Doc();
    Y.applyUpdate(update, (await server.services.docs.read({ spaceType: 'workspace', spaceId: workspaceId, docId: 'doc-other' }))!.bin);
    const before = Y.encodeStateVector(update);
    (update.getMap('blocks').get('p0') as Y.Map<Y.Text>).get('prop:text')!.insert(0, 'Pharmacy and ');
    await server.services.docs.push(
      { spaceType: 'workspace', spaceId: workspaceId, docId: 'doc-other' },
      Y.encodeStateAsUpdate(update, before),
      owner.userId,
    );
    await expect
      .poll(async () => (await read('pharmacy and groceries bread')).matchWorkspaceDocs.map(({ content }) => content))
      .toEqual([expect.stringContaining('Pharmacy and Groceries')]);
  });

  it('refuses another user the context and a file it cannot read as text', async () => {
    const { contextId } = await newContext();
    const binary = await upload(server, owner, contextId, 'photo.bin', 'xx', 'application/octet-stream');
    expect(binary.errors?.[0].extensions.name).toBe('COPILOT_FILE_NOT_READABLE');

    const stranger = await signIn(server.url, `stranger@example.com`, server.services.users);
    const theirs = await upload(server, stranger, contextId, 'notes.txt', 'hello');
    expect(theirs.errors?.[0].extensions).toMatchObject({ status: 404, name: 'COPILOT_CONTEXT_NOT_FOUND' });
    const socket = await stranger.socket();
    const progress = await send(socket, 'rt:request', { op: 'workspace.embedding.progress.get', input: { workspaceId } });
    expect(progress.error).toMatchObject({ name: 'ACCESS_DENIED' });
    const followed = await send(socket, 'rt:subscribe', { id: 'progress', topic: 'workspace.embedding.progress.changed', input: { workspaceId } });
    expect(followed.error).toMatchObject({ name: 'ACCESS_DENIED' });
    socket.disconnect();
  });
});
