import type { EditorHost } from '@framework/std';
import { afterEach, describe, expect, it } from 'vitest';
import { setAIRequestService } from '../../ai-request-service-holder';
import type { AIRequestService } from '../../ai-request-service';
import type { AIActionGroup, AIActionItem } from '../../panel/ai-action-group';
import type { AIAnswerValue } from '../../panel/ai-panel-config';
import { buildCodeAIGroups, buildImageAIGroups, othersAIGroup, pageAIGroups } from '../ai-action-catalogue';
import { consumeAnswerStream } from '../consume-answer-stream';

afterEach(() => setAIRequestService(null));

const itemOf = (groups: AIActionGroup[], testId: string): AIActionItem => {
  const found = groups.flatMap((group) => group.items).find((item) => item.testId === testId);
  if (!found) throw new Error(`no item ${testId}`);
  return found;
};

describe('the action catalogue', () => {
  it.each([
    [
      'Image processing',
      () => buildImageAIGroups(),
      'action-image-processing',
      ['action-image-processing-clearer', 'action-image-processing-remove-background', 'action-image-processing-convert-to sticker'],
    ],
    [
      'AI image filter',
      () => buildImageAIGroups(),
      'action-ai-image-filter',
      ['action-image-filter-clay-style', 'action-image-filter-sketch-style', 'action-image-filter-anime-style', 'action-image-filter-pixel-style'],
    ],
    [
      'Translate to',
      () => pageAIGroups,
      'action-translate',
      expect.arrayContaining(['action-translate-English', 'action-translate-Simplified Chinese']),
    ],
    [
      'Change tone to',
      () => pageAIGroups,
      'action-change-tone',
      [
        'action-change-tone-professional',
        'action-change-tone-informal',
        'action-change-tone-friendly',
        'action-change-tone-critical',
        'action-change-tone-humorous',
      ],
    ],
  ])('gives the sub-items of "%s" their test ids and no handler on the item itself', (_, groups, testId, ids) => {
    const item = itemOf(groups(), testId);
    expect(item.handler).toBeUndefined();
    expect(item.subItem?.map((sub) => sub.testId)).toEqual(ids);
    expect(item.subItem?.every((sub) => typeof sub.handler === 'function')).toBe(true);
  });

  it('orders the groups of each list and shares one "Others" group', () => {
    expect(pageAIGroups.map((group) => group.name)).toEqual([
      'review text',
      'review code',
      'review image',
      'edit text',
      'generate from text',
      'draft from text',
      'Others',
    ]);
    expect(buildImageAIGroups().map((group) => group.name)).toEqual(['review image', 'generate from text', 'touch up image', 'Others']);
    expect(buildCodeAIGroups().map((group) => group.name)).toEqual(['review code', 'Others']);
    for (const groups of [pageAIGroups, buildImageAIGroups(), buildCodeAIGroups()]) expect(groups[groups.length - 1]).toBe(othersAIGroup);
    expect(othersAIGroup.items.map((item) => [item.testId, item.showWhen])).toEqual([['action-continue-with-ai', undefined]]);
  });

  it('marks the beta items and leaves the mind-map and presentation rows to the whiteboard', () => {
    const beta = (groups: AIActionGroup[]) =>
      groups
        .flatMap((group) => group.items)
        .filter((item) => item.beta)
        .map((item) => item.testId);
    expect(beta(pageAIGroups)).toEqual(['action-generate-headings', 'action-make-it-real', 'action-find-actions']);
    expect(beta(buildImageAIGroups())).toEqual(['action-image-processing', 'action-ai-image-filter', 'action-generate-caption']);
    const ids = pageAIGroups.flatMap((group) => group.items).map((item) => item.testId);
    expect(ids).not.toContain('action-brainstorm-mindmap');
    expect(ids).not.toContain('action-generate-presentation');
  });
});

function recorder() {
  const updates: string[] = [];
  const finishes: unknown[][] = [];
  return {
    updates,
    finishes,
    update: (value: AIAnswerValue) => updates.push(JSON.stringify(value)),
    finish: (...args: unknown[]) => finishes.push(args),
  };
}

async function* chunks(...items: unknown[]): AsyncGenerator<unknown> {
  for (const item of items) {
    if (item instanceof Error) throw item;
    yield item;
  }
}

describe('consumeAnswerStream', () => {
  it.each([
    ['plain text', ['Hel', 'lo'], { content: 'Hello' }],
    ['JSON that is no stream object', ['42', '{"type":"nope"}'], { content: '42{"type":"nope"}' }],
    [
      'stream objects, merged',
      ['{"type":"text-delta","textDelta":"a"}', '{"type":"text-delta","textDelta":"b"}', 'tail'],
      { content: 'tail', streamObjects: [{ type: 'text-delta', textDelta: 'ab' }] },
    ],
  ])('reads %s into one answer record and finishes with success', async (_, items, last) => {
    const target = recorder();
    await consumeAnswerStream(chunks(...items), target);
    expect(JSON.parse(target.updates[target.updates.length - 1]!)).toEqual(last);
    expect(target.updates).toHaveLength(items.length);
    expect(target.finishes).toEqual([['success']]);
  });

  it.each([
    ['a failure', Object.assign(new Error('Unauthorized'), { type: 'UNAUTHORIZED' }), [['error', { type: 'UNAUTHORIZED', message: 'Unauthorized' }]]],
    ['an AbortError', Object.assign(new Error('stopped'), { name: 'AbortError' }), [['aborted']]],
  ])('ends %s of the sequence accordingly', async (_, failure, finishes) => {
    const target = recorder();
    await consumeAnswerStream(chunks('a', failure), target);
    expect(target.finishes).toEqual(finishes);
  });

  it('after a stop reports "aborted" and "aborted:stop" once, and nothing for chunks or the end that follow', async () => {
    const reported: unknown[][] = [];
    // cast: the stream consumer only reports through the service
    setAIRequestService({ reportLastAction: (...args: unknown[]) => reported.push(args) } as unknown as AIRequestService);
    const host = {} as EditorHost;
    const controller = new AbortController();
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    async function* slow(): AsyncGenerator<string> {
      await released;
      yield 'late';
    }
    const target = recorder();
    const done = consumeAnswerStream(slow(), { ...target, signal: controller.signal, host });
    controller.abort();
    release();
    await done;
    expect(target.finishes).toEqual([['aborted']]);
    expect(target.updates).toEqual([]);
    expect(reported).toEqual([['aborted:stop', host]]);
  });
});
