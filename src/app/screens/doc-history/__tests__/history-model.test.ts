import { checkedHistoryEntries, DocHistoryPages, type DocHistoryProvider, type DocHistoryQuery } from '@app/modules/cloud';
import { describe, expect, it } from 'vitest';

import { cardPresentation, groupHistoryByDay, historyDistance } from '../history-model';

describe('the version stack', () => {
  it.each([
    [0, 0, '0'],
    [3, 1, '2'],
    [25, 0, '> 20'],
    [0, 25, '< -20'],
    [20, 0, '20'],
    [0, 20, '-20'],
  ])('slot %i with the active slot %i reads "%s"', (index, active, text) => {
    expect(historyDistance(index, active)).toBe(text);
  });

  it('shows the active card and the two older ones behind it, each smaller and higher', () => {
    expect(['0', '1', '2', '3', '-1', '> 20', '< -20'].map((distance) => cardPresentation(distance))).toEqual([
      { scale: 1, offsetY: -0, zIndex: -0, visible: true, interactive: true },
      { scale: 0.95, offsetY: -8, zIndex: -1, visible: true, interactive: false },
      { scale: 0.9, offsetY: -16, zIndex: -2, visible: true, interactive: false },
      { scale: expect.closeTo(0.85), offsetY: -24, zIndex: -3, visible: false, interactive: false },
      { scale: 1.05, offsetY: 8, zIndex: 1, visible: false, interactive: false },
      { scale: 0, offsetY: -168, zIndex: -21, visible: false, interactive: false },
      { scale: expect.closeTo(2.05), offsetY: 168, zIndex: 21, visible: false, interactive: false },
    ]);
    expect(cardPresentation('20').scale).toBeCloseTo(0);
  });

  it('groups versions by day in the order of each day first seen', () => {
    const now = new Date(2024, 4, 20, 12);
    const at = (day: number, hour: number) => ({ timestamp: new Date(2024, 4, day, hour).toISOString() });
    const groups = groupHistoryByDay([at(20, 11), at(20, 9), at(19, 18), at(2, 8), at(2, 7)], now);
    expect(groups.map((group) => group.entries.length)).toEqual([2, 1, 2]);
    expect(new Set(groups.map((group) => group.label)).size).toBe(3);
  });
});

describe('the server answers of the history list', () => {
  it('skips entries without a text timestamp and drops editors without a name', () => {
    expect(
      checkedHistoryEntries([
        { timestamp: '2024-05-05T10:00:00Z', editor: { name: 'Ada', avatarUrl: 'https://x/a.png' } },
        { timestamp: 17 },
        { editor: { name: 'nobody' } },
        null,
        { timestamp: '2024-05-05T09:00:00Z', editor: { avatarUrl: 'https://x/b.png' } },
        { timestamp: '' },
      ]),
    ).toEqual([
      { timestamp: '2024-05-05T10:00:00Z', editor: { name: 'Ada', avatarUrl: 'https://x/a.png' } },
      { timestamp: '2024-05-05T09:00:00Z', editor: null },
    ]);
    expect(checkedHistoryEntries({ histories: [] })).toEqual([]);
  });
});

function countingProvider(answers: Array<unknown>) {
  const asked: DocHistoryQuery[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const provider: DocHistoryProvider = {
    listHistories: async (query) => {
      asked.push(query);
      await gate;
      return answers.shift() ?? [];
    },
    fetchSnapshot: async () => null,
    recover: async () => {},
  };
  return { provider, asked, release };
}

describe('the cached history pages', () => {
  const query = { workspaceId: 'w', pageDocId: 'd', take: 10 };

  it('asks the server once for a page asked for twice at once, and again only on revalidation', async () => {
    const { provider, asked, release } = countingProvider([[{ timestamp: 'a' }], [], [{ timestamp: 'b' }]]);
    const pages = new DocHistoryPages(provider);
    const both = Promise.all([pages.page(query), pages.page(query)]);
    release();
    expect(await both).toEqual([[{ timestamp: 'a', editor: null }], [{ timestamp: 'a', editor: null }]]);
    expect(asked).toHaveLength(1);

    let told = 0;
    pages.onRevalidated(() => told++);
    await pages.page({ ...query, pageDocId: 'other' });
    await pages.revalidate('w', 'd');
    expect(asked.map((entry) => entry.pageDocId)).toEqual(['d', 'other', 'd']);
    expect(told).toBe(1);
    expect(await pages.page(query)).toEqual([{ timestamp: 'b', editor: null }]);
  });

  it('forgets a failed page so that asking again reaches the server', async () => {
    let calls = 0;
    const pages = new DocHistoryPages({
      listHistories: async () => {
        calls++;
        if (calls === 1) throw new Error('offline');
        return [{ timestamp: 'a' }];
      },
      fetchSnapshot: async () => null,
      recover: async () => {},
    });
    await expect(pages.page(query)).rejects.toThrow('offline');
    expect(await pages.page(query)).toEqual([{ timestamp: 'a', editor: null }]);
  });
});
