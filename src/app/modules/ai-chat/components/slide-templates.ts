import { FontFamily, FontWeight, StrokeStyle, TextResizing } from '@editor/model';
import { SURFACE_TEXT_MARKER } from '@framework/gfx';
import type { BlockSnapshot, DocSnapshot } from '@framework/store';

import type { SlideKind } from './slide-outline';

const SLIDE_W = 1280;
const SLIDE_H = 720;
const BLOCK_TEXT_MARKER = '$strandwork:internal:text$';

/** Where the fixed background pictures are served from; the app's own origin unless set. */
export const slideBackgroundSettings: { host: string } = { host: '' };

const BACKGROUND_FILES: Partial<Record<SlideKind, string>> = {
  two: 'basic_2_selection_background.png',
  three: 'basic_3_selection_background.png',
  four: 'basic_4_selection_background.png',
};

/** The fixed background picture of a layout, or null for a layout without one. */
export function slideBackgroundUrl(kind: SlideKind): string | null {
  const file = BACKGROUND_FILES[kind];
  return file ? `${slideBackgroundSettings.host}/ppt-images/background/${file}` : null;
}

/** The text and picture slot keys every template of a layout holds. */
export const SLIDE_SLOT_KEYS: Record<SlideKind, { text: string[]; pictures: string[] }> = {
  cover: { text: ['title', 'section1.title', 'section1.content'], pictures: ['section1.image'] },
  one: { text: ['title', 'section1.title', 'section1.content'], pictures: ['section1.image', 'section1.image2', 'section1.image3'] },
  two: { text: ['title', ...sectionTextKeys(2)], pictures: ['section1.image', 'section2.image', 'background'] },
  three: { text: ['title', ...sectionTextKeys(3)], pictures: ['section1.image', 'section2.image', 'section3.image', 'background'] },
  four: {
    text: ['title', ...sectionTextKeys(4)],
    pictures: ['section1.image', 'section2.image', 'section3.image', 'section4.image', 'background'],
  },
};

function sectionTextKeys(count: number): string[] {
  return Array.from({ length: count }, (_, i) => [`section${i + 1}.title`, `section${i + 1}.content`]).flat();
}

type Box = [x: number, y: number, w: number, h: number];

/** One template's layout: where each slot sits on a slide of 1280 × 720, and its colours. */
interface Layout {
  name: string;
  fill: string;
  ink: string;
  texts: Array<{ key: string; box: Box; size: number; bold?: boolean }>;
  pictures: Array<{ key: string; box: Box }>;
}

const xywh = ([x, y, w, h]: Box) => `[${x},${y},${w},${h}]`;

function textShape(id: string, index: string, layout: Layout, slot: Layout['texts'][number]): Record<string, unknown> {
  return {
    id,
    index,
    type: 'shape',
    shapeType: 'rect',
    xywh: xywh(slot.box),
    rotate: 0,
    filled: false,
    fillColor: 'transparent',
    strokeWidth: 0,
    strokeColor: 'transparent',
    strokeStyle: StrokeStyle.None,
    color: layout.ink,
    fontSize: slot.size,
    fontFamily: FontFamily.Inter,
    fontWeight: slot.bold ? FontWeight.Bold : FontWeight.Regular,
    textAlign: 'left',
    textHorizontalAlign: 'left',
    textVerticalAlign: 'top',
    textResizing: TextResizing.AUTO_HEIGHT,
    text: { [SURFACE_TEXT_MARKER]: true, delta: [{ insert: slot.key }] },
  };
}

function block(id: string, flavour: string, props: Record<string, unknown>, children: BlockSnapshot[] = []): BlockSnapshot {
  return { type: 'block', id, flavour, props, children };
}

function templateOf(layout: Layout): DocSnapshot {
  const elements: Record<string, unknown> = {};
  layout.texts.forEach((slot, i) => {
    const id = `text-${i}`;
    elements[id] = textShape(id, `b${String(i).padStart(2, '0')}`, layout, slot);
  });
  const pictures = layout.pictures.map((slot, i) =>
    block(`picture-${i}`, 'quorvantis:image', {
      caption: slot.key,
      sourceId: '',
      width: 0,
      height: 0,
      size: -1,
      rotate: 0,
      index: `a${String(i + 1).padStart(2, '0')}`,
      xywh: xywh(slot.box),
    }),
  );
  const frame = block('frame', 'quorvantis:frame', {
    title: { [BLOCK_TEXT_MARKER]: true, delta: [{ insert: layout.name }] },
    background: layout.fill,
    xywh: xywh([0, 0, SLIDE_W, SLIDE_H]),
    index: 'a00',
    childElementIds: {},
  });
  const surface = block('surface', 'quorvantis:surface', { elements }, [frame, ...pictures]);
  return {
    type: 'page',
    meta: { id: `doc:${layout.name}`, title: layout.name, createDate: 1704067200000, tags: [] },
    blocks: block('page', 'quorvantis:page', { title: { [BLOCK_TEXT_MARKER]: true, delta: [{ insert: layout.name }] } }, [surface]),
  };
}

/** Columns of section pictures, titles and texts under the slide title, over the full-slide background. */
function columns(name: string, count: number, fill: string, ink: string, imageFirst: boolean): Layout {
  const gap = 40;
  const width = (SLIDE_W - gap * (count + 1)) / count;
  const texts: Layout['texts'] = [{ key: 'title', box: [gap, 40, SLIDE_W - 2 * gap, 90], size: 48, bold: true }];
  const pictures: Layout['pictures'] = [{ key: 'background', box: [0, 0, SLIDE_W, SLIDE_H] }];
  for (let i = 0; i < count; i++) {
    const x = gap + i * (width + gap);
    const imageY = imageFirst ? 160 : 440;
    const textY = imageFirst ? 420 : 160;
    pictures.push({ key: `section${i + 1}.image`, box: [x, imageY, width, 240] });
    texts.push({ key: `section${i + 1}.title`, box: [x, textY, width, 50], size: 26, bold: true });
    texts.push({ key: `section${i + 1}.content`, box: [x, textY + 60, width, 180], size: 18 });
  }
  return { name, fill, ink, texts, pictures };
}

/** A two by two grid of sections, each a picture beside its title and text. */
function grid(name: string, fill: string, ink: string): Layout {
  const texts: Layout['texts'] = [{ key: 'title', box: [40, 30, 1200, 80], size: 44, bold: true }];
  const pictures: Layout['pictures'] = [{ key: 'background', box: [0, 0, SLIDE_W, SLIDE_H] }];
  for (let i = 0; i < 4; i++) {
    const x = 40 + (i % 2) * 620;
    const y = 130 + Math.floor(i / 2) * 290;
    pictures.push({ key: `section${i + 1}.image`, box: [x, y, 260, 260] });
    texts.push({ key: `section${i + 1}.title`, box: [x + 280, y, 300, 50], size: 24, bold: true });
    texts.push({ key: `section${i + 1}.content`, box: [x + 280, y + 60, 300, 200], size: 16 });
  }
  return { name, fill, ink, texts, pictures };
}

const COVERS: Layout[] = [
  {
    name: 'Cover, picture right',
    fill: '#1e2a4a',
    ink: '#ffffff',
    texts: [
      { key: 'title', box: [80, 180, 560, 160], size: 60, bold: true },
      { key: 'section1.title', box: [80, 360, 560, 60], size: 28, bold: true },
      { key: 'section1.content', box: [80, 430, 560, 160], size: 20 },
    ],
    pictures: [{ key: 'section1.image', box: [700, 80, 520, 560] }],
  },
  {
    name: 'Cover, picture left',
    fill: '#fdf6ec',
    ink: '#2b2b2b',
    texts: [
      { key: 'title', box: [660, 160, 560, 160], size: 56, bold: true },
      { key: 'section1.title', box: [660, 340, 560, 60], size: 28, bold: true },
      { key: 'section1.content', box: [660, 410, 560, 180], size: 20 },
    ],
    pictures: [{ key: 'section1.image', box: [0, 0, 600, SLIDE_H] }],
  },
];

const ONE_SECTION: Layout[] = [
  {
    name: 'One section, picture row',
    fill: '#ffffff',
    ink: '#1f1f1f',
    texts: [
      { key: 'title', box: [60, 40, 1160, 80], size: 44, bold: true },
      { key: 'section1.title', box: [60, 140, 1160, 50], size: 28, bold: true },
      { key: 'section1.content', box: [60, 200, 1160, 120], size: 20 },
    ],
    pictures: [
      { key: 'section1.image', box: [60, 340, 360, 320] },
      { key: 'section1.image2', box: [460, 340, 360, 320] },
      { key: 'section1.image3', box: [860, 340, 360, 320] },
    ],
  },
  {
    name: 'One section, picture column',
    fill: '#eef4f0',
    ink: '#1b3326',
    texts: [
      { key: 'title', box: [60, 60, 640, 100], size: 48, bold: true },
      { key: 'section1.title', box: [60, 200, 640, 60], size: 28, bold: true },
      { key: 'section1.content', box: [60, 280, 640, 360], size: 20 },
    ],
    pictures: [
      { key: 'section1.image', box: [760, 40, 460, 200] },
      { key: 'section1.image2', box: [760, 260, 460, 200] },
      { key: 'section1.image3', box: [760, 480, 460, 200] },
    ],
  },
];

/** The templates of each layout; each frames one slide and holds exactly its layout's slot keys. */
export const SLIDE_TEMPLATES: Record<SlideKind, DocSnapshot[]> = {
  cover: COVERS.map(templateOf),
  one: ONE_SECTION.map(templateOf),
  two: [
    columns('Two sections, pictures on top', 2, '#ffffff', '#1f1f1f', true),
    columns('Two sections, pictures below', 2, '#f4f1fb', '#2a2140', false),
  ].map(templateOf),
  three: [
    columns('Three sections, pictures on top', 3, '#ffffff', '#1f1f1f', true),
    columns('Three sections, pictures below', 3, '#fff8e8', '#3a2a10', false),
  ].map(templateOf),
  four: [columns('Four sections in a row', 4, '#ffffff', '#1f1f1f', true), grid('Four sections in a grid', '#eef2f8', '#16233a')].map(templateOf),
};
