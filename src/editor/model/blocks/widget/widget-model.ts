import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';

/** The flavour of the widget block. */
export const WIDGET_BLOCK_FLAVOUR = 'quorvantis:widget';

/** The props of a widget block. */
export type WidgetBlockProps = {
  /** What the widget shows: "stat" is a single figure; the widget view defines the others. */
  kind: string;
  title: string;
  /** The monitor whose readings the widget charts. */
  monitorId: string | null;
  /** What the slices of a "pie" widget count; "monitors" uses `monitorIds`. */
  pieSource: string;
  monitorIds: string[];
  /** Number of latest readings charted. */
  points: number;
  /** Columns the widget spans inside a dashboard. */
  span: number;
};

/** A monitoring widget, in a note or a dashboard. */
export class WidgetBlockModel extends BlockModel<WidgetBlockProps> {}

export const WidgetBlockSchema = defineBlockSchema({
  flavour: WIDGET_BLOCK_FLAVOUR,
  props: (): WidgetBlockProps => ({
    kind: 'stat',
    title: '',
    monitorId: null,
    pieSource: 'tasks',
    monitorIds: [],
    points: 30,
    span: 1,
  }),
  metadata: { version: 1, role: 'content', parent: ['quorvantis:note', 'quorvantis:dashboard'], children: [] },
  toModel: () => new WidgetBlockModel(),
});

export const WidgetBlockSchemaExtension = BlockSchemaExtension(WidgetBlockSchema);
