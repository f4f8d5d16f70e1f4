import type { TemplateRecord } from './template-registry';

/** A sticker of a sticker collection. */
export interface Sticker {
  name: string;
  /** Image URL of its card. */
  cover: string;
  /** Blob id of its image. */
  hash: string;
  /** URL of the image's bytes. */
  content: string;
}

const TEXT_MARKER = '$strandwork:internal:text$';

/** The sticker as a one-image template, 460 × 430, centred on the drop point when inserted. */
export function createStickerTemplate(sticker: Sticker): TemplateRecord {
  return {
    name: sticker.name,
    preview: sticker.cover,
    type: 'sticker',
    assets: { [sticker.hash]: sticker.content },
    content: {
      type: 'page',
      meta: { id: 'doc:home', title: 'Sticker', createDate: 1701765881935, tags: [] },
      blocks: {
        type: 'block',
        id: 'block:1VxnfD_8xb',
        flavour: 'quorvantis:page',
        props: { title: { [TEXT_MARKER]: true, delta: [{ insert: 'Sticker' }] } },
        children: [
          {
            type: 'block',
            id: 'block:pcmYJQ63hX',
            flavour: 'quorvantis:surface',
            props: { elements: {} },
            children: [
              {
                type: 'block',
                id: 'block:N24al1Qgl7',
                flavour: 'quorvantis:image',
                props: { caption: '', sourceId: sticker.hash, width: 0, height: 0, index: 'b0D', xywh: '[0,0,460,430]', rotate: 0 },
                children: [],
              },
            ],
          },
        ],
      },
    },
  };
}
