import type { AIPhotoEngine } from '@app/modules/ai';
import { generateShortId } from '@framework/global';

import { pickPhotoIndex, slotKeywords, type Slide, type SlideKind } from './slide-outline';
import { slideBackgroundUrl } from './slide-templates';

/** A picture of a slide: the source id its slot was given and the address its bytes come from (empty: none found). */
export interface SlidePicture {
  id: string;
  url: string;
}

interface PictureSlot {
  key: string;
  id: string;
  width: number;
  height: number;
}

/** The failures of single photo searches, which leave only their own slot empty. */
export type PictureFailure = (error: unknown) => void;

function sizeOf(value: unknown): { width: number; height: number } {
  if (typeof value !== 'string') return { width: 0, height: 0 };
  try {
    const parsed: unknown = JSON.parse(value);
    if (Array.isArray(parsed) && parsed.length === 4 && parsed.every((n) => typeof n === 'number' && Number.isFinite(n))) {
      return { width: parsed[2] as number, height: parsed[3] as number };
    }
  } catch {
    // A malformed box counts as no size.
  }
  return { width: 0, height: 0 };
}

/** Gives every captioned object of the template a new source id in place of its caption, and lists those slots. */
function takePictureSlots(template: unknown): PictureSlot[] {
  const slots: PictureSlot[] = [];
  const visit = (value: unknown, depth: number) => {
    if (depth > 64 || typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1);
      return;
    }
    const record = value as Record<string, unknown>;
    if (typeof record.caption === 'string') {
      const id = generateShortId();
      slots.push({ key: record.caption, id, ...sizeOf(record.xywh) });
      record.sourceId = id;
      delete record.caption;
    }
    for (const child of Object.values(record)) visit(child, depth + 1);
  };
  visit(template, 0);
  return slots;
}

const isWebAddress = (text: string) => /^https?:\/\//i.test(text);

/** The photo of a slot for the keywords: the deterministic pick among the engine's web addresses, or empty. */
export async function findPhoto(engine: AIPhotoEngine | null, keywords: string, width: number, height: number): Promise<string> {
  if (!engine) return '';
  const found = await engine.searchImages({ query: keywords, width, height });
  const photos = Array.isArray(found) ? found.filter((url): url is string => typeof url === 'string' && isWebAddress(url)) : [];
  if (photos.length === 0) return '';
  return photos[pickPhotoIndex(width, height, keywords, photos.length)]!;
}

/**
 * Fills the picture slots of a template copy in place: each gets a new source id, and those with a
 * source (section photos, the layout's background) a picture; searches run at once.
 */
export async function fillPictureSlots(
  template: unknown,
  slide: Slide,
  kind: SlideKind,
  engine: AIPhotoEngine | null,
  onFailure: PictureFailure,
): Promise<SlidePicture[]> {
  const slots = takePictureSlots(template);
  const found = await Promise.all(
    slots.map(async (slot): Promise<SlidePicture | null> => {
      try {
        if (slot.key === 'background') {
          const url = slideBackgroundUrl(kind);
          return url === null ? null : { id: slot.id, url };
        }
        const keywords = slotKeywords(slot.key, slide);
        if (keywords === null) return null;
        return { id: slot.id, url: await findPhoto(engine, keywords, slot.width, slot.height) };
      } catch (error) {
        onFailure(error);
        return null;
      }
    }),
  );
  return found.filter((picture): picture is SlidePicture => picture !== null);
}

/** Replaces, in place, every text run of the template whose text is a slot key by the slot's value. */
export function fillTextSlots(template: unknown, keys: readonly string[], values: Map<string, string>): void {
  const slotKeys = new Set(keys);
  const visit = (value: unknown, depth: number) => {
    if (depth > 64 || typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1);
      return;
    }
    const record = value as Record<string, unknown>;
    if (typeof record.insert === 'string' && slotKeys.has(record.insert)) record.insert = values.get(record.insert) ?? '';
    for (const child of Object.values(record)) visit(child, depth + 1);
  };
  visit(template, 0);
}
