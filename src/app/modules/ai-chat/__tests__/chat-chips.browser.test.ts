// The chips bar in Chromium: suggestions from linked docs, folding, the doc chips' extraction and token limit.
import { tracker } from '@app/infra/telemetry';
import { signal } from '@preact/signals-core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { ChatPanelCandidatesPopover } from '../chat-panel-candidates-popover';
import type { ChatPanelChips } from '../chat-panel-chips';
import { fileExtension } from '../chat-panel-kind-chips';
import type { ContextChip } from '../context-chip';
import { defineComposerElements, place, TestWorkspace, type TestDoc } from './composer-fixture';

beforeAll(defineComposerElements);
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const docs = (...entries: TestDoc[]) => new TestWorkspace(entries);
const linked = (id: string, links: string[], extra: Partial<TestDoc> = {}): TestDoc => ({ id, title: `Doc ${id}`, links, ...extra });

/** A bar over a chip list that updateChip and addChip really change, as the composer does. */
function bar(workspace: TestWorkspace, chips: ContextChip[], props: Partial<ChatPanelChips> = {}) {
  const added: ContextChip[] = [];
  const element = place<ChatPanelChips>('chat-panel-chips', {
    chips,
    docDisplayConfig: workspace.display,
    addChip: async (chip) => {
      added.push(chip);
    },
    updateChip: (chip, fields) => {
      element.chips = element.chips.map((other) =>
        'docId' in other && 'docId' in chip && other.docId === chip.docId ? ({ ...other, ...fields } as ContextChip) : other,
      );
    },
    ...props,
  });
  const cards = () =>
    [...element.querySelectorAll('[data-testid="chat-panel-chip"]')].map((card) => [
      card.querySelector('[data-testid="chat-panel-chip-title"]')?.textContent,
      card.getAttribute('data-state'),
    ]);
  const text = () =>
    [...element.querySelectorAll('[data-testid="chat-panel-chip-title"], [data-testid="chat-panel-chips-collapse"]')]
      .map((node) => node.textContent)
      .join(' ');
  return { element, added, cards, text };
}

const chipOf = (element: ChatPanelChips, docId: string) => element.chips.find((chip) => 'docId' in chip && chip.docId === docId);

describe('suggested docs', () => {
  it('shows three linked docs as candidates and the fourth in the more popover', async () => {
    const workspace = docs(linked('a', ['b', 'c', 'd', 'e']), linked('b', []), linked('c', []), linked('d', []), linked('e', []));
    const { element, cards } = bar(workspace, [{ docId: 'a', state: 'finished' }]);
    await vi.waitFor(() =>
      expect(cards()).toEqual([
        ['Doc a', 'finished'],
        ['Doc b', 'candidate'],
        ['Doc c', 'candidate'],
        ['Doc d', 'candidate'],
      ]),
    );
    element.querySelector<HTMLElement>('[data-testid="chat-panel-chips-more"]')!.click();
    const popover = await vi.waitFor(() => {
      const found = document.querySelector('[data-testid="ai-candidates-popover"]');
      if (!found) throw new Error('no candidates popover yet');
      return found;
    });
    await vi.waitFor(() => expect([...popover.querySelectorAll('[data-id]')].map((entry) => entry.getAttribute('data-id'))).toEqual(['e']));
  });

  it('leaves out docs that are chips, a doc linking to itself, and suggests a doc linked twice once', async () => {
    const workspace = docs(linked('a', ['a', 'b', 'x']), linked('b', ['x', 'b']), linked('x', []));
    const { cards } = bar(workspace, [
      { docId: 'a', state: 'finished' },
      { docId: 'b', state: 'finished' },
    ]);
    await vi.waitFor(() =>
      expect(cards()).toEqual([
        ['Doc a', 'finished'],
        ['Doc b', 'finished'],
        ['Doc x', 'candidate'],
      ]),
    );
  });

  it('starts a new reference watch only when the list of doc ids changes', async () => {
    const workspace = docs(linked('a', []), linked('b', []));
    const { element } = bar(workspace, [{ docId: 'a', state: 'processing' }]);
    await vi.waitFor(() => expect(workspace.referenceWatches).toEqual([['a']]));
    element.chips = [{ docId: 'a', state: 'finished' }];
    await element.updateComplete;
    element.chips = [
      { docId: 'a', state: 'finished' },
      { tagId: 't', state: 'processing' },
    ];
    await element.updateComplete;
    element.chips = [
      { docId: 'a', state: 'finished' },
      { docId: 'b', state: 'processing' },
    ];
    await vi.waitFor(() => expect(workspace.referenceWatches).toEqual([['a'], ['a', 'b']]));
  });

  it.each([
    ['one chip and two candidates', ['b', 'c'], 'Doc a +2', false],
    ['one chip and four candidates, the more button hidden', ['b', 'c', 'd', 'e'], 'Doc a +3', false],
    ['one chip alone, no collapse button', [], 'Doc a', false],
  ])('folded with %s', async (_, links, text, hasMore) => {
    const workspace = docs(linked('a', links), ...['b', 'c', 'd', 'e'].map((id) => linked(id, [])));
    const view = bar(workspace, [{ docId: 'a', state: 'finished' }], { isCollapsed: true });
    await vi.waitFor(() => expect(view.text()).toBe(text));
    expect(view.element.querySelector('[data-testid="chat-panel-chips-more"]') !== null).toBe(hasMore);
    expect(view.element.querySelector('[data-testid="chat-panel-chips-collapse"]') !== null).toBe(links.length > 0);
  });
});

describe('candidates popover', () => {
  const key = (key: string, isComposing = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key, isComposing, bubbles: true }));

  it('moves with wrap-around, adds the highlighted doc on Enter and stays open, ignores compositions, closes on Escape', async () => {
    const added: ContextChip[] = [];
    const abortController = new AbortController();
    const workspace = docs(linked('e', []), linked('f', []));
    const element = place<ChatPanelCandidatesPopover>('chat-panel-candidates-popover', {
      referenceDocs: signal([{ docId: 'e' }, { docId: 'f' }]),
      abortController,
      docDisplayConfig: workspace.display,
      addChip: async (chip) => void added.push(chip),
    });
    await element.updateComplete;
    key('ArrowUp');
    key('ArrowDown', true);
    key('Enter', true);
    key('Enter');
    await vi.waitFor(() => expect(added).toEqual([{ docId: 'f', state: 'processing' }]));
    expect(abortController.signal.aborted).toBe(false);
    key('Escape');
    expect(abortController.signal.aborted).toBe(true);
  });

  it('does nothing on Enter without suggestions', async () => {
    const added: ContextChip[] = [];
    const element = place<ChatPanelCandidatesPopover>('chat-panel-candidates-popover', {
      abortController: new AbortController(),
      docDisplayConfig: docs().display,
      addChip: async (chip) => void added.push(chip),
    });
    await element.updateComplete;
    key('ArrowDown');
    key('Enter');
    await element.updateComplete;
    expect(added).toEqual([]);
    expect(element.activatedIndex).toBe(0);
  });
});

describe('chips', () => {
  it('lets a failed chip be closed but not one in processing, and hides the chip of a deleted tag while it stays listed', async () => {
    const workspace = docs();
    workspace.tags.value = [{ id: 't1', name: 'Work', color: 'red' }];
    workspace.collections.value = [{ id: 'c1', name: 'Reading' }];
    const removed: ContextChip[] = [];
    const { element, cards } = bar(
      workspace,
      [
        { file: new File(['x'], 'plan.final.pdf'), state: 'processing' },
        { sourceId: 'blob-1', name: 'photo', state: 'failed', tooltip: 'bad' },
        { tagId: 't1', state: 'finished' },
        { collectionId: 'c1', state: 'finished' },
      ],
      { removeChip: async (chip) => void removed.push(chip) },
    );
    await vi.waitFor(() =>
      expect(cards()).toEqual([
        ['plan.final.pdf', 'processing'],
        ['photo', 'failed'],
        ['Work', 'finished'],
        ['Reading', 'finished'],
      ]),
    );
    const closes = () =>
      [...element.querySelectorAll('[data-testid="chat-panel-chip"]')].map(
        (card) => card.querySelector('[data-testid="chat-panel-chip-close"]') !== null,
      );
    expect(closes()).toEqual([false, true, true, true]);
    element.querySelectorAll<HTMLElement>('[data-testid="chat-panel-chip-close"]')[0]!.click();
    expect(removed).toEqual([element.chips[1]]);
    workspace.tags.value = [];
    await vi.waitFor(() => expect(cards().map(([name]) => name)).toEqual(['plan.final.pdf', 'photo', 'Reading']));
    expect(element.chips).toHaveLength(4);
  });

  it.each([
    ['plan.final.PDF', 'pdf'],
    ['README', ''],
    ['archive.', ''],
    ['.env', 'env'],
  ])('takes the icon of %s from its last extension %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('names are text, never markup', async () => {
    const workspace = docs({ id: 'a', title: '<img src=x onerror=alert(1)>' });
    const { element, cards } = bar(workspace, [
      { sourceId: 's', name: '<b>bold</b>', state: 'finished' },
      { docId: 'a', state: 'finished' },
    ]);
    await vi.waitFor(() => expect(cards().map(([name]) => name)).toEqual(['<b>bold</b>', '<img src=x onerror=alert(1)>']));
    expect(element.querySelector('b, img')).toBeNull();
  });

  it('adds a clicked candidate as processing with the suggestion telemetry; a normal chip click does nothing', async () => {
    const track = vi.spyOn(tracker, 'track');
    const workspace = docs(linked('a', ['b']), linked('b', [], { mode: 'edgeless' }));
    const { element, added } = bar(workspace, [{ docId: 'a', state: 'finished' }]);
    const card = (state: string) => element.querySelector<HTMLElement>(`[data-testid="chat-panel-chip"][data-state="${state}"]`);
    await vi.waitFor(() => expect(card('candidate')).not.toBeNull());
    card('finished')!.click();
    card('candidate')!.click();
    await vi.waitFor(() => expect(added).toEqual([{ docId: 'b', state: 'processing' }]));
    await vi.waitFor(() =>
      expect(track.mock.calls.filter(([name]) => name === 'addEmbeddingDoc')).toEqual([
        ['addEmbeddingDoc', { segment: 'chatPanel', module: 'chatPanelInput', control: 'addButton', method: 'suggestion', type: 'edgeless' }],
      ]),
    );
  });
});

describe('doc chip extraction', () => {
  const big = (id: string): TestDoc => ({ id, title: id, text: 'abcd'.repeat(60_000) });

  it('fails the second 60 000-token doc once the first is finished', async () => {
    const { element } = bar(docs(big('one'), big('two')), [{ docId: 'one', state: 'finished' }]);
    await vi.waitFor(() => expect(chipOf(element, 'one')).toMatchObject({ tokenCount: expect.any(Number) }));
    element.chips = [...element.chips, { docId: 'two', state: 'processing' }];
    await vi.waitFor(() => expect(chipOf(element, 'two')).toMatchObject({ state: 'failed', tooltip: 'Content exceeds token limit' }));
  });

  it('lets both 60 000-token docs pass while the first is still processing', async () => {
    const { element } = bar(docs(big('one'), big('two')), [
      { docId: 'one', state: 'processing' },
      { docId: 'two', state: 'processing' },
    ]);
    await vi.waitFor(() => {
      expect(chipOf(element, 'one')).toMatchObject({ state: 'processing', tokenCount: expect.any(Number) });
      expect(chipOf(element, 'two')).toMatchObject({ state: 'processing', tokenCount: expect.any(Number) });
    });
    expect((chipOf(element, 'two') as { markdown: { value: string } }).markdown.value).toContain('abcd');
  });

  it('fails the chip of a doc that is gone with "Document not found", and can then be closed', async () => {
    const workspace = docs({ id: 'a', title: 'A' });
    const { element } = bar(workspace, [{ docId: 'missing', state: 'processing' }]);
    await vi.waitFor(() => expect(chipOf(element, 'missing')).toMatchObject({ state: 'failed', tooltip: 'Document not found' }));
    await vi.waitFor(() => expect(element.querySelector('[data-testid="chat-panel-chip-close"]')).not.toBeNull());
  });

  it('re-reads an edited doc at most once per second and never twice at once', async () => {
    const workspace = docs({ id: 'a', title: 'A', text: 'start' });
    const store = workspace.store('a')!;
    const getDoc = vi.spyOn(workspace.display, 'getDoc');
    const { element } = bar(workspace, [{ docId: 'a', state: 'finished' }]);
    await vi.waitFor(() => expect((chipOf(element, 'a') as { markdown?: { value: string } }).markdown?.value).toContain('start'));
    const before = getDoc.mock.calls.length;
    const paragraph = store.getModelsByFlavour('quorvantis:paragraph')[0]!;
    const started = performance.now();
    for (let i = 0; i < 10; i++) {
      (paragraph.props as { text: { insert(text: string, index: number): void } }).text.insert('x', 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await vi.waitFor(() => expect((chipOf(element, 'a') as { markdown: { value: string } }).markdown.value).toContain('xxxxxxxxxxstart'), {
      timeout: 3_000,
    });
    const reads = getDoc.mock.calls.length - before;
    const seconds = (performance.now() - started) / 1_000;
    expect(reads).toBeGreaterThanOrEqual(1);
    expect(reads).toBeLessThanOrEqual(Math.ceil(seconds) + 1);
  });
});
