// Store providers of the whiteboard's canvas element kinds. The element models and the mind-map
// rule register here with their kinds.
import type { ScopeExtension } from '@framework/extension';
import { mindmapElementRuleExtensions } from '../blocks/block-rule-extensions';
import { FixedStoreExtensionProvider } from './fixed-store-extension-provider';

/** The store provider of the brush canvas element. */
export class BrushStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-brush-element';
}

/** The store provider of the shape canvas element. */
export class ShapeStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-shape-element';
}

/** The store provider of the mindmap canvas element. */
export class MindmapStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-mindmap-element';
  protected override get extensions(): readonly ScopeExtension[] {
    return mindmapElementRuleExtensions;
  }
}

/** The store provider of the connector canvas element. */
export class ConnectorStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-connector-element';
}

/** The store provider of the group canvas element. */
export class GroupStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-group-element';
}

/** The store provider of the text canvas element. */
export class TextStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-text-element';
}
