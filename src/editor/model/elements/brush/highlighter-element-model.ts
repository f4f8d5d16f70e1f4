import { DEFAULT_HIGHLIGHTER_LINE_WIDTH } from '../../consts/line';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import { StrokeElementModel } from './stroke-element-model';
import type { StrokeDefaults } from './stroke-element-model';

/** A highlighter stroke: a brush stroke with a translucent colour and a wide line by default. */
export class HighlighterElementModel extends StrokeElementModel {
  static override strokeDefaults: StrokeDefaults = {
    color: EdgelessColorTheme.hightlighterColor,
    lineWidth: DEFAULT_HIGHLIGHTER_LINE_WIDTH,
  };

  get type(): string {
    return 'highlighter';
  }
}
