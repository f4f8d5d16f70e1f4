import { LineWidth } from '../../consts/line';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import { StrokeElementModel } from './stroke-element-model';
import type { StrokeDefaults } from './stroke-element-model';

/** A pen stroke on the whiteboard. */
export class BrushElementModel extends StrokeElementModel {
  static override strokeDefaults: StrokeDefaults = { color: EdgelessColorTheme.black, lineWidth: LineWidth.Four };

  get type(): string {
    return 'brush';
  }
}
