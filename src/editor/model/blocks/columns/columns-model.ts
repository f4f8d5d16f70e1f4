import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import { absentMetaProps } from '../shared/block-meta';
import type { BlockMetaProps } from '../shared/block-meta';

/** The props of a columns row. */
export type ColumnsBlockProps = BlockMetaProps;

/** A row of columns inside a note. */
export class ColumnsBlockModel extends BlockModel<ColumnsBlockProps> {}

export const ColumnsBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:columns',
  props: (): ColumnsBlockProps => absentMetaProps(),
  metadata: { version: 1, role: 'hub', parent: ['quorvantis:note'], children: ['quorvantis:column'] },
  toModel: () => new ColumnsBlockModel(),
});

export const ColumnsBlockSchemaExtension = BlockSchemaExtension(ColumnsBlockSchema);
