export { INLINE_ROOT_ATTR, ZERO_WIDTH_FOR_EMBED, ZERO_WIDTH_SPACE } from './consts';
export { InlineEditor } from './inline-editor';
export type { InlineEditorOptions, InlinePlatform, InlineRootElement } from './inline-editor';
export type {
  AttributeRenderer,
  AttributeRendererProps,
  AttributeSchema,
  DeltaInsert,
  InlineHookContext,
  InlineHooks,
  InlineRange,
  InlineRangeProvider,
  LineInfo,
  TextPoint,
} from './types';
export { VText } from './components/v-text';
export { VElement } from './components/v-element';
export { VLine } from './components/v-line';
export { createDefaultAttributeRenderer } from './utils/default-attribute-renderer';
export { splitDeltaByNewline } from './utils/split-delta-by-newline';
export { AttributeService } from './services/attribute-service';
export { DeltaService } from './services/delta-service';
export { InlineHookService } from './services/hook-service';
export { InlineTextService } from './services/text-service';
export type { FormatTextOptions } from './services/text-service';
export { RenderService } from './services/render-service';
export { InlineManager, InlineManagerIdentifier } from './extensions/inline-manager';
export { InlineSpecIdentifier, MarkdownMatcherIdentifier } from './extensions/inline-spec';
export type { InlineSpec, MarkdownMatcher, MarkdownMatcherContext } from './extensions/inline-spec';
export { InlineManagerExtension, InlineSpecExtension, MarkdownMatcherExtension } from './extensions/inline-extensions';
export type { IdentifiedExtension, InlineManagerExtensionConfig } from './extensions/inline-extensions';
export { RangeService } from './services/range-service';
export { EventService } from './services/event-service';
export { inlineRangeIntersection, inlineRangesEqual, inlineRangesIntersect } from './utils/inline-range';
export { getTextNodesFromElement } from './utils/text-nodes';
export { nativePointToTextPoint, textPointToDomPoint } from './utils/point-conversion';
