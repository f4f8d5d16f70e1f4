import { toGfxBlockModel } from '@framework/gfx';
import type { SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import { absentMetaProps } from '../shared/block-meta';
import type { BlockCommentsProps, BlockMetaProps } from '../shared/block-meta';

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
  index: string;
  xywh: SerializedXYWH;
  lockedBySelf: boolean;
  rotate: number;
  footnoteIdentifier: string | null;
} & BlockMetaProps &
  BlockCommentsProps;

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
    index: 'a0',
    xywh: '[0,0,0,0]',
    lockedBySelf: false,
    rotate: 0,
    ...absentMetaProps(),
    footnoteIdentifier: null,
    comments: undefined,
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: [
      'quorvantis:column',
      'quorvantis:note',
      'quorvantis:surface',
      'quorvantis:edgeless-text',
      'quorvantis:paragraph',
      'quorvantis:list',
      'quorvantis:dashboard',
    ],
  },
  toModel: () => new BookmarkBlockModel(),
});

export const BookmarkBlockSchemaExtension = BlockSchemaExtension(BookmarkBlockSchema);
