import type { BlockSnapshot } from '@framework/store';
import type { BlockMatcherCallbacks, ExportMatcherContext, FormatBlockMatcher } from '../../framework/adapter-rules';

/**
 * A rule that only writes blocks of the flavour out: it takes no node of the format on import, so
 * another rule (or none) reads that format back.
 */
export function exportOnlyMatcher<OutsideNode extends object, Converter>(
  flavour: string,
  fromBlockSnapshot: BlockMatcherCallbacks<BlockSnapshot, ExportMatcherContext<OutsideNode, Converter>>,
): FormatBlockMatcher<OutsideNode, Converter> {
  return {
    flavour,
    toMatch: () => false,
    fromMatch: (o) => o.node.flavour === flavour,
    toBlockSnapshot: {},
    fromBlockSnapshot,
  };
}
