import type { ReadonlySignal } from '@preact/signals-core';
import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import type { TemplateResult } from 'lit';
import type { z } from 'zod';
import type { InlineEditorOf } from './inline-editor-registry';

/** A caret or selection in a text: a position and a length in UTF-16 units, a line break counting 1. */
export interface InlineRange {
  index: number;
  length: number;
}

/** Where an editor keeps its inline range: a signal and the way to write it. */
export interface InlineRangeProvider {
  inlineRange$: ReadonlySignal<InlineRange | null>;
  setInlineRange(range: InlineRange | null): void;
}

/** Validator of the attributes an editor accepts. */
export type AttributeSchema<T extends BaseTextAttributes = BaseTextAttributes> = z.ZodType<T>;

/** What a renderer of one delta receives. */
export interface AttributeRendererProps<T extends BaseTextAttributes = BaseTextAttributes> {
  delta: DeltaInsert<T>;
  selected: boolean;
  startOffset: number;
  endOffset: number;
  lineIndex: number;
  editor: InlineEditorOf<T>;
  /** What the other specs rendered, given to wrapper specs only. */
  children?: TemplateResult;
}

/** Renders one delta into `v-text` spans (one for an embed). */
export type AttributeRenderer<T extends BaseTextAttributes = BaseTextAttributes> = (props: AttributeRendererProps<T>) => TemplateResult;

/** The record a beforeinput or compositionEnd hook may change before the editor applies the input. */
export interface InlineHookContext<T extends BaseTextAttributes = BaseTextAttributes> {
  inlineEditor: InlineEditorOf<T>;
  raw: InputEvent | CompositionEvent;
  inlineRange: InlineRange;
  data: string | null;
  attributes: T;
}

/** Hooks a host gives an editor to adjust input before it is applied. */
export interface InlineHooks<T extends BaseTextAttributes = BaseTextAttributes> {
  beforeinput?: (context: InlineHookContext<T>) => void;
  compositionEnd?: (context: InlineHookContext<T>) => void;
}

/** A text point: a text node inside a "data-v-text" span and an offset in it. */
export type TextPoint = readonly [text: Text, offset: number];

/** The `v-line` holding a position, and the position relative to the line's start. */
export interface LineInfo {
  line: HTMLElementTagNameMap['v-line'];
  lineIndex: number;
  rangeIndexRelatedToLine: number;
}

export type { DeltaInsert };
