import { toGfxBlockModel } from '@framework/gfx';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import { CARD_BLOCK_PARENTS, cardBlockCommonProps } from '../shared/card-block';
import type { CardBlockCommonProps } from '../shared/card-block';

/** The card styles of a bookmark. */
export const BookmarkBlockStyles = ['vertical', 'horizontal', 'list', 'cube', 'citation'] as const;

/** One card style of a bookmark. */
export type BookmarkBlockStyle = (typeof BookmarkBlockStyles)[number];

/** The props of a bookmark block. */
export type BookmarkBlockProps = {
  style: BookmarkBlockStyle;
  url: string;
  caption: string | null;
  description: string | null;
  icon: string | null;
  image: string | null;
  title: string | null;
} & CardBlockCommonProps;

/** A link shown as a card with the page's preview. */
export class BookmarkBlockModel extends toGfxBlockModel<BookmarkBlockProps>(BlockModel) {}

export const BookmarkBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:bookmark',
  props: (): BookmarkBlockProps => ({
    style: 'vertical',
    url: '',
    caption: null,
    description: null,
    icon: null,
    image: null,
    title: null,
    ...cardBlockCommonProps(),
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: CARD_BLOCK_PARENTS,
  },
  toModel: () => new BookmarkBlockModel(),
});

export const BookmarkBlockSchemaExtension = BlockSchemaExtension(BookmarkBlockSchema);
