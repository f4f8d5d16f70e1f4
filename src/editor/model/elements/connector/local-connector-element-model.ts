import type { PointLocation } from '@framework/global';
import { GfxLocalElementModel } from '@framework/gfx';
import { ConnectorMode } from '../../consts/connector';
import { StrokeStyle } from '../../consts/line';
import type { Color } from '../../themes/color';
import { copyColor } from '../../themes/copy-color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import { offsetPath } from './connector-path';
import type { ConnectorEnd } from './connector-types';

/**
 * An in-memory line between two points (the links between mind-map nodes): no label, markers or
 * rough look. Its members are plain, so changing them emits no local-element update.
 */
export class LocalConnectorElementModel extends GfxLocalElementModel {
  get type(): string {
    return 'connector';
  }

  private _path: PointLocation[] = [];

  absolutePath: PointLocation[] = [];

  mode: ConnectorMode = ConnectorMode.Orthogonal;

  roughness = 1.4;

  source: ConnectorEnd = { position: [0, 0] };

  stroke: Color = copyColor(EdgelessColorTheme.connectorColor);

  strokeStyle: StrokeStyle = StrokeStyle.Solid;

  strokeWidth = 4;

  target: ConnectorEnd = { position: [0, 0] };

  updatingPath = false;

  /** The path relative to the box; setting it moves a copy by the box's current corner into absolutePath. */
  get path(): PointLocation[] {
    return this._path;
  }

  set path(value: PointLocation[]) {
    this._path = value;
    this.absolutePath = offsetPath(value, this.x, this.y);
  }
}
