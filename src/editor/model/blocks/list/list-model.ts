import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Text } from '@framework/store';
import type { TextAlign } from '../../consts/text';
import { absentBookkeepingProps } from '../shared/block-meta';
import type { BlockCommentsProps, BlockMetaProps } from '../shared/block-meta';

/** The kinds of list item. */
export type ListType = 'bulleted' | 'numbered' | 'todo' | 'toggle';

/** The props of a list item. */
export type ListProps = {
  type: ListType;
  text: Text;
  textAlign?: TextAlign;
  checked: boolean;
  collapsed: boolean;
  /** The number of a numbered item; consecutive numbered siblings count up from the first one's. */
  order: number | null;
} & BlockCommentsProps &
  BlockMetaProps;

/** One list item; its children are the nested items. */
export class ListBlockModel extends BlockModel<ListProps> {}

export const ListBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:list',
  props: (internal): ListProps => ({
    type: 'bulleted',
    text: internal.Text(),
    textAlign: undefined,
    checked: false,
    collapsed: false,
    order: null,
    ...absentBookkeepingProps(),
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: [
      'quorvantis:column',
      'quorvantis:note',
      'quorvantis:database',
      'quorvantis:data-view',
      'quorvantis:list',
      'quorvantis:paragraph',
      'quorvantis:edgeless-text',
      'quorvantis:callout',
      'quorvantis:dashboard',
    ],
  },
  toModel: () => new ListBlockModel(),
});

export const ListBlockSchemaExtension = BlockSchemaExtension(ListBlockSchema);
