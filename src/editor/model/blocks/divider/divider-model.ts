import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';

/** A horizontal rule; it has no props and no children. */
export class DividerBlockModel extends BlockModel<Record<string, never>> {}

export const DividerBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:divider',
  metadata: { version: 1, role: 'content', children: [] },
  toModel: () => new DividerBlockModel(),
});

export const DividerBlockSchemaExtension = BlockSchemaExtension(DividerBlockSchema);
