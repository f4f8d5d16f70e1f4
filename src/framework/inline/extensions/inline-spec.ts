import { createServiceIdentifier } from '@framework/global';
import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import type * as Y from 'yjs';
import type { z } from 'zod';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { AttributeRenderer, InlineRange } from '../types';

/** One mark or inline node kind: the attributes it owns, the deltas it renders and how. */
export interface InlineSpec<T extends BaseTextAttributes = BaseTextAttributes> {
  name: string;
  /** Validates the attributes the spec owns; as a rule each optional, nullable, and dropped when invalid. */
  schema: z.ZodType;
  match: (delta: DeltaInsert<T>) => boolean;
  renderer: AttributeRenderer<T>;
  embed?: boolean;
  wrapper?: boolean;
}

/** What a markdown matcher's action is called with. */
export interface MarkdownMatcherContext<T extends BaseTextAttributes = BaseTextAttributes> {
  inlineEditor: InlineEditorOf<T>;
  prefixText: string;
  inlineRange: InlineRange;
  pattern: RegExp;
  undoManager: Y.UndoManager;
}

/** A typed pattern before the caret and what to do when it matches. */
export interface MarkdownMatcher<T extends BaseTextAttributes = BaseTextAttributes> {
  name: string;
  pattern: RegExp;
  action: (context: MarkdownMatcherContext<T>) => void;
}

/** Inline specs, one variant per spec name. */
export const InlineSpecIdentifier = createServiceIdentifier<InlineSpec<BaseTextAttributes>>('QuorvantisInlineSpec');

/** Markdown matchers, one variant per matcher name. */
export const MarkdownMatcherIdentifier = createServiceIdentifier<MarkdownMatcher<BaseTextAttributes>>('QuorvantisMarkdownMatcher');
