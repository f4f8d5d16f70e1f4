// A doc's meta as the real server in this process answers it, through the app's GraphQL client.
import { Framework, LiveData } from '@app/infra';
import type { Server } from '@app/modules/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { hashPassword } from '../../../../server/records/users/password';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { authApp, installCookieJar, waitFor } from '../../cloud/__tests__/auth-app';
import { createWorkspaceMutation } from '../../cloud/graphql-documents';
import { CloudDocMetaStore } from '../cloud-doc-meta-store';

const PASSWORD = 'correct horse battery';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

describe("the server's meta of a doc", () => {
  it('names the editor who pushed the doc as its creator and last updater', async () => {
    const user = await server.services.users.create({
      email: 'meta@example.com',
      name: 'Lin',
      passwordHash: await hashPassword(PASSWORD),
      emailVerified: true,
    });
    const app = authApp(server.url, installCookieJar());
    await app.auth.signInPassword({ email: 'meta@example.com', password: PASSWORD });
    await waitFor(() => expect(app.auth.session.account$.value?.id).toBe(user.id));
    const { createWorkspace } = await app.server.gql<{ createWorkspace: { id: string } }>({ query: createWorkspaceMutation });
    const doc = new Y.Doc();
    doc.getText('t').insert(0, 'hello');
    await server.services.docs.push({ spaceType: 'workspace', spaceId: createWorkspace.id, docId: 'doc-1' }, Y.encodeStateAsUpdate(doc), user.id);

    const framework = new Framework();
    framework.store(CloudDocMetaStore, () => new CloudDocMetaStore({ server: app.server, server$: new LiveData<Server | null>(app.server) }));
    const store = framework.provider().get(CloudDocMetaStore);
    const meta = await store.fetchCloudDocMeta(createWorkspace.id, 'doc-1');
    expect(meta.createdBy).toEqual({ name: 'Lin', avatarUrl: null });
    expect(meta.updatedBy).toEqual({ name: 'Lin', avatarUrl: null });
    expect(Number.isNaN(Date.parse(meta.createdAt))).toBe(false);
  });
});
