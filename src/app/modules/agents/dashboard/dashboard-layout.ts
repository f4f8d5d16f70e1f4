import { WIDGET_BLOCK_FLAVOUR } from '@editor/model';
import type { BlockModel } from '@framework/store';
import { clampCount } from './widget-settings';

/** The columns a dashboard's child spans: a widget's `span` kept within the columns, every other tile one. */
export function tileSpan(child: BlockModel, columns: number): number {
  if (child.flavour !== WIDGET_BLOCK_FLAVOUR) return 1;
  return clampCount((child.props as { span?: unknown }).span, columns);
}
