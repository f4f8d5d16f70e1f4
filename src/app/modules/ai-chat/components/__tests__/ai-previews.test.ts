import { withThrowawayDoc } from '@app/modules/ai/throwaway-collection';
import type { BlockSnapshot } from '@framework/store';
import { describe, expect, it } from 'vitest';

import { markdownToMindmapTree } from '../markdown-to-mindmap-tree';
import { fillPictureSlots, fillTextSlots, findPhoto } from '../slide-pictures';
import { pickPhotoIndex, slideFromBlock, slideKind, slideTextValues, slotKeywords } from '../slide-outline';
import { SLIDE_SLOT_KEYS, SLIDE_TEMPLATES } from '../slide-templates';
import type { SlideKind } from '../slide-outline';

const item = (text: string | null, children: BlockSnapshot[] = []): BlockSnapshot => ({
  type: 'block',
  id: text ?? 'empty',
  flavour: 'quorvantis:list',
  props:
    text === null ? {} : { text: { '$strandwork:internal:text$': true, delta: [{ insert: text }, { insert: ' tail', attributes: { bold: true } }] } },
  children,
});
const section = (n: number) => item(`S${n}`, [item(`k${n}`), item(`c${n}`)]);
const slideOf = (sections: number, isCover = false) =>
  slideFromBlock(
    item(
      'Title',
      Array.from({ length: sections }, (_, i) => section(i + 1)),
    ),
    isCover,
  );

function slotTexts(value: unknown, into: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((entry) => slotTexts(entry, into));
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.insert === 'string') into.push(record.insert);
    if (typeof record.caption === 'string') into.push(`picture:${record.caption}`);
    Object.values(record).forEach((entry) => slotTexts(entry, into));
  }
  return into;
}

describe('outline to slides', () => {
  it.each<[string, number, boolean, SlideKind]>([
    ['a first slide is the cover', 2, true, 'cover'],
    ['one section', 1, false, 'one'],
    ['two sections', 2, false, 'two'],
    ['three sections', 3, false, 'three'],
    ['four sections', 4, false, 'four'],
    ['six sections use the four-section kind', 6, false, 'four'],
  ])('%s', (_, sections, isCover, kind) => {
    expect(slideKind(slideOf(sections, isCover))).toBe(kind);
  });

  it('reads titles, keywords and content from the first run of each block; missing children give empty texts', () => {
    const slide = slideFromBlock(item('Deck', [section(1), item('Lonely'), item(null)]), true);
    expect(slide).toEqual({
      isCover: true,
      title: 'Deck',
      sections: [
        { title: 'S1', keywords: 'k1', content: 'c1' },
        { title: 'Lonely', keywords: '', content: '' },
        { title: '', keywords: '', content: '' },
      ],
    });
  });

  it('refuses a slide without sections', () => {
    expect(() => slideKind(slideOf(0, true))).toThrow(/no sections/);
  });

  it.each<[string, number, boolean, Record<string, string>]>([
    ['a cover uses only its first section', 2, true, { title: 'Title', 'section1.title': 'S1', 'section1.content': 'c1' }],
    [
      'a later slide uses at most four sections',
      6,
      false,
      Object.fromEntries([
        ['title', 'Title'],
        ...[1, 2, 3, 4].flatMap((n) => [
          [`section${n}.title`, `S${n}`],
          [`section${n}.content`, `c${n}`],
        ]),
      ]),
    ],
  ])('%s', (_, sections, isCover, values) => {
    expect(Object.fromEntries(slideTextValues(slideOf(sections, isCover)))).toEqual(values);
  });

  it.each([
    ['section1.image', 'k1'],
    ['section1.image2', 'k1'],
    ['section1.image3', 'k1'],
    ['section3.image', 'k3'],
    ['section4.image', null],
    ['background', null],
    ['logo', null],
  ])('slot %s searches by %s', (slot, keywords) => {
    expect(slotKeywords(slot, slideOf(3))).toBe(keywords);
  });

  it.each(Object.entries(SLIDE_TEMPLATES))('every %s template frames one slide and holds exactly its slot keys', (kind, templates) => {
    expect(templates.length).toBeGreaterThanOrEqual(2);
    for (const template of templates) {
      const keys = SLIDE_SLOT_KEYS[kind as SlideKind];
      const found = slotTexts(template);
      for (const key of keys.text) expect(found.filter((text) => text === key)).toHaveLength(1);
      expect(found.filter((text) => text.startsWith('picture:')).sort()).toEqual(keys.pictures.map((key) => `picture:${key}`).sort());
      const frames = template.blocks.children[0]!.children.filter((child) => child.flavour === 'quorvantis:frame');
      expect(frames).toHaveLength(1);
    }
  });

  it('fills the text slots of a copy and leaves other runs alone', () => {
    const template = structuredClone(SLIDE_TEMPLATES.cover[0]!);
    fillTextSlots(
      template,
      SLIDE_SLOT_KEYS.cover.text,
      new Map([
        ['title', 'Hello'],
        ['section1.title', ''],
        ['section1.content', 'Body'],
      ]),
    );
    const texts = slotTexts(template);
    expect(texts).toEqual(expect.arrayContaining(['Hello', '', 'Body']));
    expect(texts).not.toContain('title');
    expect(slotTexts(SLIDE_TEMPLATES.cover[0])).toContain('title');
  });
});

describe('slide pictures', () => {
  const engine = (answers: Record<string, string[] | Error>) => ({
    queries: [] as string[],
    async searchImages({ query }: { query?: string; width: number; height: number }) {
      this.queries.push(query ?? '');
      const answer = answers[query ?? ''];
      if (answer instanceof Error) throw answer;
      return answer ?? [];
    },
  });

  it('picks by the formula over "<W>.<H>.<K>", the same photo for the same keywords and size', () => {
    // "10.20.a" sums to 384; (1664525 × 384 + 1013904223) mod 2^32 = 1653081823, 0.3849 of the range.
    expect(pickPhotoIndex(10, 20, 'a', 10)).toBe(3);
    expect(pickPhotoIndex(10, 20, 'a', 100)).toBe(38);
    expect(pickPhotoIndex(460, 200, 'lakes', 7)).toBe(pickPhotoIndex(460, 200, 'lakes', 7));
  });

  it('drops addresses that are not http(s) before picking, and finds nothing without an engine', async () => {
    const photos = engine({ lakes: ['javascript:alert(1)', 'data:image/png;base64,AA', 'https://p.test/1.jpg'] });
    expect(await findPhoto(photos, 'lakes', 100, 100)).toBe('https://p.test/1.jpg');
    expect(await findPhoto(photos, 'none', 100, 100)).toBe('');
    expect(await findPhoto(null, 'lakes', 100, 100)).toBe('');
  });

  it('gives every slot a new source id, fills photos and the background, and leaves only a failing search empty', async () => {
    const template = structuredClone(SLIDE_TEMPLATES.two[0]!);
    const failures: unknown[] = [];
    const photos = engine({ k1: new Error('search down'), k2: ['https://p.test/2.jpg'] });
    const pictures = await fillPictureSlots(template, slideOf(2), 'two', photos, (error) => failures.push(error));
    expect(failures).toHaveLength(1);
    expect(pictures.map((picture) => picture.url).sort()).toEqual([
      '/ppt-images/background/basic_2_selection_background.png',
      'https://p.test/2.jpg',
    ]);
    const images = template.blocks.children[0]!.children.filter((child) => child.flavour === 'quorvantis:image');
    expect(images.map((image) => image.props.caption)).toEqual([undefined, undefined, undefined]);
    const ids = images.map((image) => image.props.sourceId as string);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[\w-]{10}$/);
    for (const picture of pictures) expect(ids).toContain(picture.id);
  });
});

describe('reading a mind map from an answer', () => {
  const read = (answer: string) => withThrowawayDoc('MINDMAP_TREE_TEST', ({ store }) => markdownToMindmapTree(answer, store, store.provider));
  const tree = {
    text: 'Root',
    children: [
      { text: 'A', children: [{ text: 'A1', children: [] }] },
      { text: 'B', children: [] },
    ],
  };

  it.each([
    ['a bare list', '- Root\n  - A\n    - A1\n  - B\n'],
    ['a list in a fenced code block', 'Here it is:\n\n```markdown\n- Root\n  - A\n    - A1\n  - B\n```\n'],
    ['a list after other text', '# Heading\n\nSome words.\n\n- Root\n  - A\n    - A1\n  - B\n'],
    ['only the first of two top-level items', '- Root\n  - A\n    - A1\n  - B\n- Dropped\n  - X\n'],
  ])('reads %s', async (_, answer) => {
    expect(await read(answer)).toEqual(tree);
  });

  it.each([
    ['partly bold text', '- Root **bold** end\n', 'Root bold end'],
    ['an image by its alt text', '- ![Alt text](https://p.test/a.png) after\n', 'Alt text after'],
    ['inline code', '- Use `code` here\n', 'Use code here'],
  ])('gives the whole text of %s', async (_, answer, text) => {
    expect((await read(answer))?.text).toBe(text);
  });

  it.each([
    ['no list', 'Just a paragraph.\n'],
    ['an empty fenced block', '```\n```\n'],
    ['a fenced block without a list', '```\nconst a = 1;\n```\n'],
  ])('gives null for %s', async (_, answer) => {
    expect(await read(answer)).toBeNull();
  });

  it('stops at a depth of 64 for a list nested 1000 deep and keeps the nodes above', async () => {
    const answer = Array.from({ length: 1000 }, (_, i) => `${'  '.repeat(i)}- n${i}`).join('\n');
    let node = await read(answer);
    let depth = 0;
    while (node && node.children.length > 0) {
      expect(node.text).toBe(`n${depth}`);
      node = node.children[0]!;
      depth++;
    }
    expect(depth).toBeGreaterThan(0);
    expect(depth).toBeLessThanOrEqual(64);
  });

  it('reads a fence inside a fence without overflowing', async () => {
    const answer = '````\n```\n- Inner\n  - Leaf\n```\n````\n';
    expect(await read(answer)).toEqual({ text: 'Inner', children: [{ text: 'Leaf', children: [] }] });
  });
});
