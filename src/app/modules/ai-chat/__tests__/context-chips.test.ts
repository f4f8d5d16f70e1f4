// The chip record's rules: token estimates and the limit, server statuses, runtime items, and the chip sync.
import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';

import type { AIChatContextItem } from '../ai-chat-context';
import { addFilesToChat } from '../add-files-to-chat';
import {
  checkTokenLimit,
  chipToContextItem,
  estimateTokenCount,
  runtimeItemToChip,
  toChipState,
  type ContextChip,
  type DocChip,
} from '../context-chip';
import { SingleFlight, extractDocChip, throttle } from '../doc-chip-extraction';
import { syncChips } from '../sync-chips';

const words = (tokens: number) => 'abcd'.repeat(tokens);
const finishedDoc = (docId: string, markdown: string, tokenCount?: number): DocChip => ({
  docId,
  state: 'finished',
  markdown: signal(markdown),
  tokenCount,
});

describe('estimateTokenCount', () => {
  it.each([
    ['', 0],
    ['abc', 1],
    ['abcd', 1],
    ['abcde', 2],
    ['你好世界', 4],
    ['こんにちは', 5],
    ['한국어', 3],
    ['ab你好cd', 3],
    ['😀😀😀😀', 1],
  ])('estimates %j as %i tokens', (text, tokens) => {
    expect(estimateTokenCount(text)).toBe(tokens);
  });
});

describe('checkTokenLimit', () => {
  const target: DocChip = { docId: 'new', state: 'processing' };
  it.each<[string, ContextChip[], number, boolean]>([
    ['a finished doc of 60 000 and a new one of 60 000', [finishedDoc('a', words(60_000), 60_000)], 60_000, false],
    ['a processing doc does not count', [{ ...finishedDoc('a', words(60_000), 60_000), state: 'processing' }], 60_000, true],
    ['a failed doc does not count', [{ ...finishedDoc('a', words(60_000), 60_000), state: 'failed' }], 60_000, true],
    ['a finished doc without Markdown does not count', [finishedDoc('a', '', 90_000)], 60_000, true],
    ['the estimate stands in for a missing count', [finishedDoc('a', words(50_001))], 50_000, false],
    ['exactly the limit passes', [finishedDoc('a', words(40_000), 40_000)], 60_000, true],
    ["the target's own old count is replaced", [finishedDoc('new', words(90_000), 90_000)], 60_000, true],
    [
      'files, tags, collections and attachments add nothing',
      [
        { file: new File(['x'.repeat(10)], 'a.pdf'), state: 'finished' },
        { tagId: 't', state: 'finished' },
        { collectionId: 'c', state: 'finished' },
        { sourceId: 's', name: 's', state: 'finished' },
      ],
      100_000,
      true,
    ],
    [
      'the selected content adds its Markdown, snapshot and HTML',
      [{ uuid: 'u', combinedElementsMarkdown: words(20_000), snapshot: words(20_000), html: words(1), state: 'finished' }],
      60_000,
      false,
    ],
  ])('%s', (_, chips, count, allowed) => {
    expect(checkTokenLimit(chips, target, count)).toBe(allowed);
  });
});

describe('server statuses and runtime items as chips', () => {
  it.each([
    [undefined, { state: 'processing' }],
    ['processing', { state: 'processing' }],
    ['finished', { state: 'finished' }],
    ['failed', { state: 'failed' }],
    ['queued', { state: 'failed', tooltip: 'Unknown context status: queued' }],
  ])('status %s gives %j', (status, chip) => {
    expect(toChipState(status)).toEqual(chip);
  });

  const file = new File(['x'], 'report.pdf');
  it.each<[AIChatContextItem, ContextChip | null]>([
    [
      { kind: 'doc', docId: 'd', state: 'finished', createdAt: 3 },
      { docId: 'd', state: 'finished', createdAt: 3 },
    ],
    [
      { kind: 'file', file, fileId: 'f', blobId: 'b', state: 'failed', tooltip: 'bad' },
      { file, fileId: 'f', blobId: 'b', state: 'failed', tooltip: 'bad' },
    ],
    [
      { kind: 'tag', tagId: 't', docIds: ['d'] },
      { tagId: 't', state: 'processing' },
    ],
    [
      { kind: 'collection', collectionId: 'c', docIds: [], state: 'finished' },
      { collectionId: 'c', state: 'finished' },
    ],
    [
      { kind: 'blob', blobId: 'b1', state: 'odd' },
      { sourceId: 'b1', name: 'b1', state: 'failed', tooltip: 'Unknown context status: odd' },
    ],
    [{ kind: 'space', id: 'x' } as unknown as AIChatContextItem, null],
  ])('item %j', (item, chip) => {
    expect(runtimeItemToChip(item)).toEqual(chip);
  });

  it('registers each kind but the selected content, with the doc lists of tags and collections', () => {
    const docIds = { getTagPageIds: (id: string) => [`${id}-doc`], getCollectionPageIds: (id: string) => [`${id}-allowed`] };
    expect(
      [
        { docId: 'd', state: 'candidate' },
        { tagId: 't', state: 'processing' },
        { collectionId: 'c', state: 'processing' },
        { sourceId: 's', name: 'a.png', state: 'processing' },
        { uuid: 'u', state: 'finished' },
      ].map((chip) => chipToContextItem(chip as ContextChip, docIds)),
    ).toEqual([
      { kind: 'doc', docId: 'd', state: 'processing' },
      { kind: 'tag', tagId: 't', docIds: ['t-doc'], state: 'processing' },
      { kind: 'collection', collectionId: 'c', docIds: ['c-allowed'], state: 'processing' },
      { kind: 'blob', blobId: 's', state: 'processing' },
      null,
    ]);
  });
});

describe('syncChips', () => {
  const none = new Set<string>();

  it('orders items by creation, keeps local Markdown and the picked file, and keeps device-only chips last', () => {
    const markdown = signal('# A');
    const picked = new File(['data'], 'notes.txt');
    const local: ContextChip[] = [
      { uuid: 'sel', state: 'finished' },
      { docId: 'a', state: 'processing', markdown, tokenCount: 2 },
      { file: picked, state: 'processing' },
      { docId: 'gone', state: 'finished' },
      { docId: 'pending', state: 'processing' },
      { tagId: 'broken', state: 'failed', tooltip: 'boom' },
    ];
    const items: AIChatContextItem[] = [
      { kind: 'doc', docId: 'a', state: 'finished', createdAt: 20 },
      { kind: 'file', file: picked, fileId: 'f1', state: 'processing', createdAt: 10 },
    ];
    const next = syncChips(local, items, new Set(['doc:pending']));
    expect(next.map((chip) => ('docId' in chip ? chip.docId : 'file' in chip ? chip.file.name : 'uuid' in chip ? chip.uuid : 'tag'))).toEqual([
      'notes.txt',
      'a',
      'sel',
      'pending',
      'tag',
    ]);
    expect(next[1]).toMatchObject({ docId: 'a', state: 'finished', markdown, tokenCount: 2, createdAt: 20 });
    expect(next[0]).toMatchObject({ file: picked, fileId: 'f1' });
  });

  it('gives the same list when nothing changed, and logs items of unknown kinds', () => {
    const chips: ContextChip[] = [{ docId: 'a', state: 'finished', createdAt: 1 }];
    const unknown = vi.fn();
    const items = [{ kind: 'doc', docId: 'a', state: 'finished', createdAt: 1 }, { kind: 'space' }] as AIChatContextItem[];
    expect(syncChips(chips, items, none, unknown)).toBe(chips);
    expect(unknown).toHaveBeenCalledWith({ kind: 'space' });
  });

  it('keeps a doc that failed on the device failed while the server still says processing', () => {
    const chips: ContextChip[] = [{ docId: 'big', state: 'failed', tooltip: 'Content exceeds token limit' }];
    const next = syncChips(chips, [{ kind: 'doc', docId: 'big', state: 'processing' }], none);
    expect(next[0]).toMatchObject({ state: 'failed', tooltip: 'Content exceeds token limit' });
  });
});

describe('doc chip extraction', () => {
  const store = { loaded: true, load: vi.fn() };
  const deps = (overrides: Partial<Parameters<typeof extractDocChip>[1]> = {}) => {
    const updateChip = vi.fn();
    return {
      updateChip,
      deps: { getDoc: () => store as never, updateChip, checkTokenLimit: () => true, toMarkdown: async () => 'hello world', ...overrides },
    };
  };

  it('stores the Markdown and its estimate in the chip, loading the doc first, and leaves the state alone', async () => {
    const unloaded = { loaded: false, load: vi.fn() };
    const { updateChip, deps: d } = deps({ getDoc: () => unloaded as never });
    await extractDocChip({ docId: 'd', state: 'processing' }, d);
    expect(unloaded.load).toHaveBeenCalledOnce();
    const [, fields] = updateChip.mock.calls[0]!;
    expect(fields.markdown.value).toBe('hello world');
    expect(fields).toEqual({ markdown: fields.markdown, tokenCount: 3 });
  });

  it.each<[string, Partial<Parameters<typeof extractDocChip>[1]>, string]>([
    ['a missing doc', { getDoc: () => null }, 'Document not found'],
    ['a doc over the limit', { checkTokenLimit: () => false }, 'Content exceeds token limit'],
    ['a conversion that throws', { toMarkdown: async () => Promise.reject(new Error('bad block')) }, 'bad block'],
    ['a conversion that throws a non-error', { toMarkdown: async () => Promise.reject('nope') }, 'Failed to extract markdown'],
  ])('fails the chip for %s', async (_, overrides, tooltip) => {
    const { updateChip, deps: d } = deps(overrides);
    await extractDocChip({ docId: 'd', state: 'finished' }, d);
    expect(updateChip).toHaveBeenCalledWith({ docId: 'd', state: 'finished' }, { state: 'failed', tooltip });
  });

  it('runs one task at a time and frees the slot when it settles, failed or not', async () => {
    const flight = new SingleFlight();
    let release!: () => void;
    const task = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = flight.run(task);
    expect(flight.run(task)).toBe(first);
    release();
    await first;
    await flight.run(() => Promise.reject(new Error('x'))).catch(() => {});
    const third = flight.run(task);
    release();
    await third;
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('throttles to one call per interval with one trailing call for the changes inside it', () => {
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      const throttled = throttle(fn, 1_000);
      for (let i = 0; i < 20; i++) {
        throttled.call();
        vi.advanceTimersByTime(100);
      }
      // Calls at 0, 1000 and a trailing one at 2000 for the calls of 1000..1999.
      vi.advanceTimersByTime(1_000);
      expect(fn).toHaveBeenCalledTimes(3);
      throttled.call();
      throttled.cancel();
      vi.advanceTimersByTime(5_000);
      expect(fn).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('addFilesToChat', () => {
  const intake = () => ({ addImages: vi.fn(), addChip: vi.fn(async () => {}), toast: vi.fn() });
  const sized = (name: string, type: string, size: number) => {
    const file = new File([], name, { type });
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };

  it('sends images in one call, refuses files over 50 MiB with the toast and chips the rest', async () => {
    const target = intake();
    const image = sized('a.png', 'image/png', 10);
    const other = sized('b.jpg', 'image/jpeg', 10);
    const big = sized('huge.pdf', 'application/pdf', 60 * 1024 * 1024);
    const edge = sized('edge.pdf', 'application/pdf', 52_428_800);
    await addFilesToChat([image, big, other, edge], target);
    expect(target.addImages).toHaveBeenCalledExactlyOnceWith([image, other]);
    expect(target.toast).toHaveBeenCalledExactlyOnceWith('huge.pdf is too large, please upload a file less than 50MB');
    expect(target.addChip).toHaveBeenCalledExactlyOnceWith({ file: edge, state: 'processing' });
  });

  it('does nothing for an empty list', async () => {
    const target = intake();
    await addFilesToChat([], target);
    expect([target.addImages, target.addChip, target.toast].every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
