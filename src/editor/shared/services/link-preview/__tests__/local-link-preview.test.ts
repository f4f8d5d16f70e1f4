import { Container } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { QuorvantisLinkPreviewService } from '../link-preview-service';
import { LocalLinkPreviewExtension, LocalLinkPreviewService } from '../local-link-preview-service';

const A = 'https://a.example/p';
const deferred = () => {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('LocalLinkPreviewService', () => {
  it.each([
    ['an entry', { entries: { [A]: { title: 'Entry' } }, cache: { get: () => ({ title: 'Cached', description: null }) } }, { title: 'Entry' }],
    [
      'the shared cache when no entry has the URL',
      { cache: { get: (url: string) => (url === A ? { title: 'Cached', description: null } : undefined) } },
      { title: 'Cached', description: null },
    ],
    ['the empty record for any other URL', { cache: { get: () => undefined } }, {}],
  ])('answers from %s', async (_, options, expected) => {
    const service = new LocalLinkPreviewService(options);
    expect(await service.query(A)).toEqual(expected);
    expect(service.calls).toEqual([A]);
  });

  it('answers entries set while it waits, and copies them so a caller cannot change the next answer', async () => {
    const gate = deferred();
    const service = new LocalLinkPreviewService({ cache: null, delay: () => gate.promise });
    const answer = service.query(A);
    service.setEntry(A, { title: 'Late' });
    gate.resolve();
    const first = await answer;
    expect(first).toEqual({ title: 'Late' });
    first.title = 'changed';
    service.delay = 0;
    expect(await service.query(A)).toEqual({ title: 'Late' });
    expect(service.callsFor(A)).toBe(2);
  });

  it('gives the empty record when the signal aborts before or during the wait', async () => {
    const service = new LocalLinkPreviewService({ cache: null, entries: { [A]: { title: 'T' } }, delay: 10_000 });
    const aborted = new AbortController();
    aborted.abort();
    expect(await service.query(A, aborted.signal)).toEqual({});
    const controller = new AbortController();
    const waiting = service.query(A, controller.signal);
    controller.abort();
    expect(await waiting).toEqual({});
  });

  it('rejects when the delay it was given fails, as an unreadable answer does', async () => {
    const service = new LocalLinkPreviewService({ cache: null, entries: { [A]: { title: 'T' } }, delay: () => Promise.reject(new Error('broken')) });
    await expect(service.query(A)).rejects.toThrow('broken');
  });

  it('keeps only the most recent calls, so one instance can serve a long session', async () => {
    const service = new LocalLinkPreviewService({ cache: null });
    for (let i = 0; i < 1005; i++) await service.query(`https://a.example/${i}`);
    expect(service.calls).toHaveLength(1000);
    expect(service.calls[999]).toBe('https://a.example/1004');
  });

  it("becomes the editor's link-preview service through its extension", () => {
    const service = new LocalLinkPreviewService({ cache: null });
    const container = new Container();
    container.addImpl(QuorvantisLinkPreviewService, () => ({ query: async () => ({ title: 'endpoint', description: null }) }));
    LocalLinkPreviewExtension(service).setup(container);
    expect(container.provider().get(QuorvantisLinkPreviewService)).toBe(service);
  });
});
