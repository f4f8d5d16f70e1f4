import { describe, expect, it, vi } from 'vitest';
import { isPublicDoc, readPublicDoc } from '../public-doc-read';
import { chooseDocRoute } from '../route-choice';
import { sharedReferencePath } from '../shared-doc-links';
import { sharePagePath } from '../share-path';

const BYTES = { 'content-type': 'application/octet-stream' };

describe('the page of a doc address', () => {
  it.each([
    { case: 'a member, even of a public doc', isMember: true, workspaceId: 'w1', docId: 'd1', public: true, choice: 'workspace', asked: false },
    { case: 'a non-member of a public doc', isMember: false, workspaceId: 'w1', docId: 'd1', public: true, choice: 'share', asked: true },
    { case: 'a non-member of a private doc', isMember: false, workspaceId: 'w1', docId: 'd1', public: false, choice: 'not-found', asked: true },
    { case: 'no doc id', isMember: false, workspaceId: 'w1', docId: undefined, public: true, choice: 'not-found', asked: false },
    { case: 'an empty workspace id', isMember: false, workspaceId: '', docId: 'd1', public: true, choice: 'not-found', asked: false },
    { case: 'a control character', isMember: false, workspaceId: 'w1', docId: 'd\u0000', public: true, choice: 'not-found', asked: false },
    { case: 'a line break', isMember: false, workspaceId: 'w\n1', docId: 'd1', public: true, choice: 'not-found', asked: false },
    { case: 'an overlong id', isMember: false, workspaceId: 'w1', docId: 'd'.repeat(257), public: true, choice: 'not-found', asked: false },
  ])('$case: $choice', async ({ isMember, workspaceId, docId, public: isPublicAnswer, choice, asked }) => {
    const isPublic = vi.fn(async () => isPublicAnswer);
    expect(await chooseDocRoute({ workspaceId, docId, isMember, isPublic })).toBe(choice);
    expect(isPublic).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    { search: '', path: '/share/w1/d1' },
    { search: '?', path: '/share/w1/d1' },
    { search: '?mode=edgeless&elementIds=e1', path: '/share/w1/d1?mode=edgeless&elementIds=e1' },
    { search: 'blockIds=b1,b2', path: '/share/w1/d1?blockIds=b1,b2' },
  ])('keeps the doc-link query "$search"', ({ search, path }) => {
    expect(sharePagePath('w1', 'd1', search)).toBe(path);
  });

  it('encodes the ids of the visitor page and of the public route', async () => {
    expect(sharePagePath('w/1', 'd?#1')).toBe('/share/w%2F1/d%3F%231');
    const read = vi.fn(async (_url: string, _init: RequestInit) => new Response(new Uint8Array([1]), { status: 200, headers: BYTES }));
    await isPublicDoc('http://127.0.0.1:9/', 'w/1', '../d 1', undefined, read);
    expect(read.mock.calls[0]![0]).toBe('http://127.0.0.1:9/api/workspaces/w%2F1/public-docs/..%2Fd%201');
    expect(read.mock.calls[0]![1].method).toBe('GET');
  });

  it.each([
    { case: 'an answered doc', answer: () => new Response(new Uint8Array([1]), { status: 200, headers: BYTES }), readable: true },
    {
      case: "a host's fallback page",
      answer: () => new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      readable: false,
    },
    { case: 'a private or unknown doc', answer: () => new Response('', { status: 404 }), readable: false },
    { case: 'a failing server', answer: () => new Response('', { status: 500 }), readable: false },
    {
      case: 'a network failure',
      answer: () => {
        throw new TypeError('Failed to fetch');
      },
      readable: false,
    },
  ])('reads $case as readable: $readable', async ({ answer, readable }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await isPublicDoc('http://127.0.0.1:9', 'w1', 'd1', undefined, async () => answer())).toBe(readable);
    } finally {
      errors.mockRestore();
      warnings.mockRestore();
    }
  });

  it.each([
    { header: 'Page', mode: 'page' },
    { header: 'Edgeless', mode: 'edgeless' },
    { header: null, mode: null },
    { header: 'both', mode: null },
  ])("takes the owner's mode $mode from the answer's mode $header", async ({ header, mode }) => {
    const headers: Record<string, string> = { ...BYTES, ...(header ? { 'x-quorvantis-public-mode': header } : {}) };
    const answer = await readPublicDoc('http://127.0.0.1:9', 'w1', 'd1', undefined, async () => new Response(new Uint8Array([1]), { headers }));
    expect(answer).toEqual({ mode });
  });
});

describe('a reference on a visitor page', () => {
  const shown = new Set(['public-doc']);
  it.each([
    { case: 'a public doc opens its visitor page', pageId: 'public-doc', params: undefined, path: '/share/w1/public-doc' },
    { case: 'its query goes along', pageId: 'public-doc', params: { mode: 'edgeless' as const }, path: '/share/w1/public-doc?mode=edgeless' },
    { case: 'a private doc leads nowhere', pageId: 'private-doc', params: undefined, path: null },
    { case: 'a malformed id leads nowhere', pageId: 'public\u0000doc', params: undefined, path: null },
  ])('$case', ({ pageId, params, path }) => {
    expect(sharedReferencePath('w1', { pageId, params }, (id) => shown.has(id))).toBe(path);
  });
});
