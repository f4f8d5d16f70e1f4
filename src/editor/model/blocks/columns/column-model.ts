import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import { absentMetaProps } from '../shared/block-meta';
import type { BlockMetaProps } from '../shared/block-meta';

/** The props of one column. */
export type ColumnBlockProps = {
  /** The column's share of the row's width, as a weight; 0 or less counts as 1. */
  width: number;
} & BlockMetaProps;

/** One column of a columns row. */
export class ColumnBlockModel extends BlockModel<ColumnBlockProps> {}

export const ColumnBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:column',
  props: (): ColumnBlockProps => ({ width: 1, ...absentMetaProps() }),
  metadata: {
    version: 1,
    role: 'hub',
    parent: ['quorvantis:columns'],
    children: ['@content', 'quorvantis:database', 'quorvantis:data-view', 'quorvantis:callout'],
  },
  toModel: () => new ColumnBlockModel(),
});

export const ColumnBlockSchemaExtension = BlockSchemaExtension(ColumnBlockSchema);
