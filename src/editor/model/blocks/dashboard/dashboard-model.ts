import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';

/** The flavour of the dashboard block. */
export const DASHBOARD_BLOCK_FLAVOUR = 'quorvantis:dashboard';

/** The most grid columns a dashboard shows. */
export const DASHBOARD_MAX_COLUMNS = 4;

/** The props of a dashboard block. */
export type DashboardBlockProps = {
  title: string;
  /** Number of grid columns. */
  columns: number;
};

/** A grid of widgets and ordinary content. */
export class DashboardBlockModel extends BlockModel<DashboardBlockProps> {}

export const DashboardBlockSchema = defineBlockSchema({
  flavour: DASHBOARD_BLOCK_FLAVOUR,
  props: (): DashboardBlockProps => ({ title: '', columns: 3 }),
  metadata: {
    version: 1,
    role: 'content',
    parent: ['quorvantis:note'],
    children: [
      'quorvantis:paragraph',
      'quorvantis:list',
      'quorvantis:callout',
      'quorvantis:code',
      'quorvantis:latex',
      'quorvantis:image',
      'quorvantis:bookmark',
      'quorvantis:attachment',
      'quorvantis:embed-*',
      'quorvantis:widget',
    ],
  },
  toModel: () => new DashboardBlockModel(),
});

export const DashboardBlockSchemaExtension = BlockSchemaExtension(DashboardBlockSchema);
