import type { BlockSnapshot } from '@framework/store';

/** One section of a slide: its title, the keywords its photos are searched by, and its text. */
export interface SlideSection {
  title: string;
  keywords: string;
  content: string;
}

/** A slide read from one top-level item of an outline answer. */
export interface Slide {
  isCover: boolean;
  title: string;
  sections: SlideSection[];
}

/** The layouts a slide can take: the first slide is the cover, the others go by their section count. */
export type SlideKind = 'cover' | 'one' | 'two' | 'three' | 'four';

/** The text of a block as its first run of rich text; a block without text gives the empty text. */
export function blockText(block: BlockSnapshot | undefined): string {
  const text = block?.props.text as { delta?: unknown } | undefined;
  const delta = text && typeof text === 'object' ? text.delta : undefined;
  if (!Array.isArray(delta) || delta.length === 0) return '';
  const insert = (delta[0] as { insert?: unknown } | null)?.insert;
  return typeof insert === 'string' ? insert : '';
}

/** The slide of a top-level item: each child is a section whose first and second children are its keywords and content. */
export function slideFromBlock(block: BlockSnapshot, isCover: boolean): Slide {
  return {
    isCover,
    title: blockText(block),
    sections: block.children.map((child) => ({
      title: blockText(child),
      keywords: blockText(child.children[0]),
      content: blockText(child.children[1]),
    })),
  };
}

/** The layout of a slide; one without sections has none, as no layout can hold it. */
export function slideKind(slide: Slide): SlideKind {
  const count = slide.sections.length;
  if (count === 0) throw new Error(`The slide "${slide.title}" has no sections`);
  if (slide.isCover) return 'cover';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  if (count === 3) return 'three';
  return 'four';
}

/** The value of each text slot of the slide in its layout: sections past the fourth, and past the first on a cover, are left out. */
export function slideTextValues(slide: Slide): Map<string, string> {
  const values = new Map<string, string>([['title', slide.title]]);
  const used = slide.isCover ? 1 : 4;
  slide.sections.slice(0, used).forEach((section, i) => {
    values.set(`section${i + 1}.title`, section.title);
    values.set(`section${i + 1}.content`, section.content);
  });
  return values;
}

/** The keywords a picture slot's photo is searched by, or null for a slot that takes no photo. */
export function slotKeywords(slot: string, slide: Slide): string | null {
  if (slot === 'section1.image2' || slot === 'section1.image3') return slide.sections[0]?.keywords ?? null;
  const match = /^section([1-4])\.image$/.exec(slot);
  if (!match) return null;
  return slide.sections[Number(match[1]) - 1]?.keywords ?? null;
}

/**
 * Which of `count` search results a slot shows: the same keywords at the same size always pick the
 * same one, so equal slots of a slide agree and a second preview of the answer looks the same.
 */
export function pickPhotoIndex(width: number, height: number, keywords: string, count: number): number {
  const key = `${width}.${height}.${keywords}`;
  let sum = 0;
  for (let i = 0; i < key.length; i++) sum += key.charCodeAt(i);
  const next = (1664525 * sum + 1013904223) % 4294967296;
  return Math.floor((next / 4294967296) * count);
}
