import { describe, expect, it } from 'vitest';
import { TemplateRegistry, createCollectionProvider, lcsLength } from '../template-registry';
import type { TemplateProvider, TemplateRecord } from '../template-registry';

const record = (name: string) => ({ name, type: 'template', content: {} }) as unknown as TemplateRecord;

describe('template registry and search', () => {
  it('joins the providers in registration order, once each, skipping empty answers', async () => {
    const registry = new TemplateRegistry();
    const first = createCollectionProvider(new Map([['A', [record('One')]]]));
    const empty: TemplateProvider = { categories: () => null, list: () => undefined, search: async () => null };
    const second = createCollectionProvider(new Map([['B', [record('Two')]]]));
    for (const provider of [first, empty, second, first]) registry.extend(provider);
    expect(await registry.categories()).toEqual(['A', 'B']);
    expect((await registry.list('B')).map((entry) => entry.name)).toEqual(['Two']);
    expect((await registry.search('o')).map((entry) => entry.name)).toEqual(['One', 'Two']);
  });

  it.each([
    ['mmp', 'mind map', 3],
    ['pmm', 'mind map', 2],
    ['', 'abc', 0],
    ['abc', '', 0],
  ])('lcsLength(%j, %j) is %i', (a, b, length) => {
    expect(lcsLength(a, b)).toBe(length);
  });

  it('matches case-blind, untrimmed, in collection order, a record in two categories twice', () => {
    const shared = record('Mind Map');
    const provider = createCollectionProvider(
      new Map([
        ['A', [shared, record('Kanban')]],
        ['B', [shared]],
      ]),
    );
    expect((provider.search('MMP') as TemplateRecord[]).map((entry) => entry.name)).toEqual(['Mind Map', 'Mind Map']);
    expect((provider.search(' k') as TemplateRecord[]).map((entry) => entry.name)).toEqual([]);
    expect(provider.list('missing')).toEqual([]);
  });
});
