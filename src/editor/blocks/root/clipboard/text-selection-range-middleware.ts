import { TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import type { TransformerMiddleware } from '@framework/store';

/**
 * Cuts the exported text of the blocks at the ends of the text selection to their selected part,
 * so a copy holds the characters the user selected rather than whole blocks.
 */
export function textSelectionRangeMiddleware(std: BlockStdScope): TransformerMiddleware {
  return ({ slots }) => {
    const subscription = slots.afterExport.subscribe((payload) => {
      if (payload.type !== 'block') return;
      const selection = std.selection.find(TextSelection);
      if (!selection) return;
      const { model, snapshot } = payload;
      const { from, to } = selection;
      const point = from.blockId === model.id ? from : to?.blockId === model.id ? to : null;
      if (!point || point.length === 0) return;
      const text = model.text;
      if (!text || !snapshot.props.text) return;
      snapshot.props.text = { [TEXT_UNIQ_IDENTIFIER]: true, delta: text.sliceToDelta(point.index, point.index + point.length) };
    });
    return () => subscription.unsubscribe();
  };
}
