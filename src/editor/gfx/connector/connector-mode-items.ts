import { ConnectorCIcon, ConnectorEIcon, ConnectorLIcon } from '@editor/icons';
import { ConnectorMode } from '@editor/model';
import type { TemplateResult } from 'lit';

/** The connector modes in the order the menu and the toolbar list them, with their icons. */
export const connectorModeItems: readonly { mode: ConnectorMode; icon: (size: string) => TemplateResult }[] = Object.freeze([
  { mode: ConnectorMode.Curve, icon: (size: string) => ConnectorCIcon({ width: size, height: size }) },
  { mode: ConnectorMode.Orthogonal, icon: (size: string) => ConnectorEIcon({ width: size, height: size }) },
  { mode: ConnectorMode.Straight, icon: (size: string) => ConnectorLIcon({ width: size, height: size }) },
]);

export type ConnectorMenuChange = Partial<{ mode: ConnectorMode; strokeWidth: number; stroke: unknown }>;
