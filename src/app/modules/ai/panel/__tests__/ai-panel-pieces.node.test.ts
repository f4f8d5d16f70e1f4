import { describe, expect, it, vi } from 'vitest';
import { AIContext } from '../ai-context';
import { aiItemSlug, filterAIActionGroups } from '../ai-action-group';
import type { AIActionGroup, AIActionItem } from '../ai-action-group';
import { clampStage } from '../generating-placeholder';
import { getAIPanelWidget } from '../get-ai-panel-widget';
import { QuorvantisAIPanelWidget, getAnswerText } from '../ai-panel-widget';

describe('AIContext', () => {
  it('lays each partial over a fresh record and leaves the earlier record alone', () => {
    const context = new AIContext<Record<string, number>>({ a: 1 });
    const first = context.get();
    context.set({ b: 2 });
    expect(context.get()).toEqual({ a: 1, b: 2 });
    context.set({ a: 3 });
    expect(context.get()).toEqual({ a: 3, b: 2 });
    expect(first).toEqual({ a: 1 });
    expect(new AIContext().get()).toEqual({});
  });
});

describe('getAIPanelWidget', () => {
  const hostWith = (rootId: string | undefined, widget: unknown) => ({
    store: { root: rootId ? { id: rootId } : null },
    view: { getWidget: vi.fn(() => widget) },
  });

  it.each([
    ['an empty store', hostWith(undefined, null), 'rootBlockId is not found'],
    ['no widget on the root', hostWith('root', null), 'AI panel not found'],
    ['another element under the name', hostWith('root', { tagName: 'DIV' }), 'AI panel not found'],
  ])('fails on %s', (_, host, message) => {
    expect(() => getAIPanelWidget(host as never)).toThrow(message);
  });

  it('looks the panel up by its name on the root block', () => {
    const panel = Object.create(QuorvantisAIPanelWidget.prototype) as QuorvantisAIPanelWidget;
    const host = hostWith('root-1', panel);
    expect(getAIPanelWidget(host as never)).toBe(panel);
    expect(host.view.getWidget).toHaveBeenCalledWith('quorvantis-ai-panel-widget', 'root-1');
  });
});

describe('the AI icons module', () => {
  it('loads without a window', async () => {
    expect(typeof window).toBe('undefined');
    const icons = await import('../../icons');
    expect(Object.keys(icons).sort()).toEqual([
      'AIAnswerGeneratingIcon',
      'AIImageGeneratingIcon',
      'AILottieIcon',
      'AIMakeItRealGeneratingIcon',
      'AIPlaceholderIcon',
      'AISlidesGeneratingIcon',
      'AIStopIcon',
      'AIWritingGeneratingIcon',
    ]);
  });
});

describe('filterAIActionGroups', () => {
  const item = (name: string, showWhen?: AIActionItem['showWhen']): AIActionItem => ({ name, icon: () => null as never, showWhen });
  const hostShowing = (child: string) => ({ command: { chain: () => ({}) }, children: [{ matches: (selector: string) => selector === child }] });
  const pageHost = hostShowing('[data-page-root]');

  it('keeps items without showWhen, keeps order and drops emptied groups', () => {
    const seen: string[] = [];
    const groups: AIActionGroup[] = [
      { name: 'edit', items: [item('Fix spelling'), item('Hidden', () => false), item('Shown', (_, mode) => (seen.push(mode), true))] },
      { name: 'gone', items: [item('Never', () => false)] },
      { name: '', items: [item('Plain')] },
    ];
    const kept = filterAIActionGroups(pageHost as never, groups);
    expect(kept.map((group) => [group.name, group.items.map((entry) => entry.name)])).toEqual([
      ['edit', ['Fix spelling', 'Shown']],
      ['', ['Plain']],
    ]);
    expect(seen).toEqual(['page']);
    expect(groups[0]!.items).toHaveLength(3);
  });

  it('asks in whiteboard mode without a page root and hides an item whose showWhen throws', () => {
    const modes: string[] = [];
    const boardHost = hostShowing('quorvantis-edgeless-root');
    const kept = filterAIActionGroups(boardHost as never, [
      {
        name: 'g',
        items: [
          item('Broken', () => {
            throw new Error('no selection');
          }),
          item('Board', (_, mode) => (modes.push(mode), mode === 'edgeless')),
        ],
      },
    ]);
    expect(kept[0]!.items.map((entry) => entry.name)).toEqual(['Board']);
    expect(modes).toEqual(['edgeless']);
  });
});

describe('small rules', () => {
  it.each([
    ['Fix spelling', 'fix-spelling'],
    ['Explain this', 'explain-this'],
    ['Summary', 'summary'],
  ])('the slug of %j is %j', (name, slug) => expect(aiItemSlug(name)).toBe(slug));

  it.each([
    [0, 3, 1],
    [9, 3, 3],
    [2, 3, 2],
    [Number.NaN, 3, 1],
    [Infinity, 3, 1],
    ['2', 3, 1],
  ])('progress %s of %i stages shows stage %i', (progress, stages, shown) => expect(clampStage(progress, stages)).toBe(shown));

  it('takes the text of text-delta objects over the content', () => {
    expect(getAnswerText(null)).toBeNull();
    expect(getAnswerText({ content: 'plain' })).toBe('plain');
    expect(getAnswerText({ content: 'plain', streamObjects: [] })).toBe('plain');
    expect(
      getAnswerText({
        content: 'ignored',
        streamObjects: [
          { type: 'text-delta', textDelta: 'Hel' },
          { type: 'reasoning', textDelta: 'thinking' },
          { type: 'text-delta', textDelta: 'lo' },
        ] as never,
      }),
    ).toBe('Hello');
  });
});
