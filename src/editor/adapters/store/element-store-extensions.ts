// Store providers of the whiteboard's canvas element kinds. The element models and the mind-map
// rule register here with their kinds.
import { mindmapElementRuleExtensions } from '../blocks/block-rule-extensions';
import { fixedStoreExtension } from './fixed-store-extension-provider';
import type { FixedStoreExtensionProvider } from './fixed-store-extension-provider';

/** The store provider of the brush canvas element. */
export const BrushStoreExtension = fixedStoreExtension('quorvantis-brush-element');

/** The store provider of the shape canvas element. */
export const ShapeStoreExtension = fixedStoreExtension('quorvantis-shape-element');

/** The store provider of the mindmap canvas element. */
export const MindmapStoreExtension = fixedStoreExtension('quorvantis-mindmap-element', () => mindmapElementRuleExtensions);

/** The store provider of the connector canvas element. */
export const ConnectorStoreExtension = fixedStoreExtension('quorvantis-connector-element');

/** The store provider of the group canvas element. */
export const GroupStoreExtension = fixedStoreExtension('quorvantis-group-element');

/** The store provider of the text canvas element. */
export const TextStoreExtension = fixedStoreExtension('quorvantis-text-element');

/** The canvas element kinds' providers, in the order the store registers them. */
export const elementStoreExtensions: readonly (typeof FixedStoreExtensionProvider)[] = [
  BrushStoreExtension,
  ShapeStoreExtension,
  MindmapStoreExtension,
  ConnectorStoreExtension,
  GroupStoreExtension,
  TextStoreExtension,
];
