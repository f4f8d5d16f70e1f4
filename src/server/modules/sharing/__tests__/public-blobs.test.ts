import { describe, expect, it } from 'vitest';

import { DEFAULT_DOC_SETTINGS } from '../../../records/doc-permissions/doc-permissions';
import type { WorkspaceRecord } from '../../../records/workspaces/workspace-store';
import { PublicBlobs } from '../public-blobs';

/** One workspace whose docs hold the given text; `write` stores a newer version of a doc. */
function workspace(options: { sharing: boolean; avatar?: string }) {
  const stored = new Map<string, { bin: Uint8Array; timestamp: number }>();
  const open = new Set<string>();
  const record: WorkspaceRecord = {
    id: 'ws',
    ownerId: 'owner',
    createdAt: new Date(0),
    team: false,
    config: { enableSharing: options.sharing, enableAi: false, enableUrlPreview: false, enableDocEmbedding: false },
  };
  const blobs = new PublicBlobs({
    workspaces: { byId: async (id) => (id === record.id ? record : null) },
    docs: { read: async ({ docId }) => stored.get(docId) ?? null },
    docPermissions: { publicDocs: async () => [...open].map((docId) => ({ docId, ...DEFAULT_DOC_SETTINGS, public: true })) },
    profiles: { of: async () => ({ name: 'Harbour', avatar: options.avatar ?? '', pages: [] }) },
  });
  const write = (docId: string, text: string, opts: { public: boolean }) => {
    stored.set(docId, { bin: new TextEncoder().encode(text), timestamp: (stored.get(docId)?.timestamp ?? 0) + 1 });
    if (opts.public) open.add(docId);
  };
  return { blobs, write };
}

describe('PublicBlobs', () => {
  it.each([
    { named: 'a key a public doc names', sharing: true, isPublic: true, expected: true },
    { named: 'a key only a private doc names', sharing: true, isPublic: false, expected: false },
    { named: 'a key a public doc names while sharing is off', sharing: false, isPublic: true, expected: false },
  ])('answers $expected for $named', async ({ sharing, isPublic, expected }) => {
    const { blobs, write } = workspace({ sharing });
    write('page', 'image blob-ünïcode-1 here', { public: isPublic });
    expect(await blobs.mayFetch('ws', 'blob-ünïcode-1')).toBe(expected);
  });

  // The visitor's root doc shows the workspace's avatar, which no doc names.
  it.each([
    { case: 'with a public doc', isPublic: true, key: 'avatar-key', expected: true },
    { case: 'with only private docs', isPublic: false, key: 'avatar-key', expected: false },
    { case: 'for another key', isPublic: true, key: 'other-key', expected: false },
  ])("answers $expected for the workspace's avatar $case", async ({ isPublic, key, expected }) => {
    const { blobs, write } = workspace({ sharing: true, avatar: 'avatar-key' });
    write('page', 'no blobs here', { public: isPublic });
    expect(await blobs.mayFetch('ws', key)).toBe(expected);
  });

  it("refuses the workspace's avatar while sharing is off", async () => {
    const { blobs, write } = workspace({ sharing: false, avatar: 'avatar-key' });
    write('page', 'no blobs here', { public: true });
    expect(await blobs.mayFetch('ws', 'avatar-key')).toBe(false);
  });

  it('answers false for a workspace the server does not hold', async () => {
    const { blobs, write } = workspace({ sharing: true });
    write('page', 'blob-1', { public: true });
    expect(await blobs.mayFetch('elsewhere', 'blob-1')).toBe(false);
  });

  it('reads a public doc again once a newer version of it is stored', async () => {
    const { blobs, write } = workspace({ sharing: true });
    write('page', 'no image yet', { public: true });
    expect(await blobs.mayFetch('ws', 'blob-2')).toBe(false);
    write('page', 'now with blob-2', { public: true });
    expect(await blobs.mayFetch('ws', 'blob-2')).toBe(true);
    expect(await blobs.mayFetch('ws', 'blob-3')).toBe(false);
  });
});
