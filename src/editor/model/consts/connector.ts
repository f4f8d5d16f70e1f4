/** How a connector's path is routed; stored as a number. */
export enum ConnectorMode {
  Straight = 0,
  Orthogonal = 1,
  Curve = 2,
}

/** The mode of a new connector when no last-used mode is stored. */
export const DEFAULT_CONNECTOR_MODE = ConnectorMode.Curve;

/** The shape drawn at an end of a connector. */
export enum PointStyle {
  Arrow = 'Arrow',
  Circle = 'Circle',
  Diamond = 'Diamond',
  None = 'None',
  Triangle = 'Triangle',
}

/** The shape at the start of a new connector. */
export const DEFAULT_FRONT_ENDPOINT_STYLE = PointStyle.None;

/** The shape at the end of a new connector. */
export const DEFAULT_REAR_ENDPOINT_STYLE = PointStyle.Arrow;

/** Where a connector label sits relative to its point on the path. */
export enum ConnectorLabelOffsetAnchor {
  Bottom = 'bottom',
  Center = 'center',
  Top = 'top',
}

/** The widest a connector label grows, in model units. */
export const CONNECTOR_LABEL_MAX_WIDTH = 280;
