import { ConnectorMode } from '../../consts/connector';

const MODE_NAMES: Readonly<Record<number, string>> = {
  [ConnectorMode.Straight]: 'Straight',
  [ConnectorMode.Orthogonal]: 'Elbowed',
  [ConnectorMode.Curve]: 'Curve',
};

/** The name a person sees for a connector mode (tooltips); nothing for any other value. */
export function getConnectorModeName(mode: ConnectorMode | number): string | undefined {
  return Object.prototype.hasOwnProperty.call(MODE_NAMES, mode) ? MODE_NAMES[mode] : undefined;
}
