import { baseTextAttributes, type BaseTextAttributes } from '@framework/store';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { AttributeRenderer, AttributeSchema, InlineRange } from '../types';
import { createDefaultAttributeRenderer } from '../utils/default-attribute-renderer';
import { logger } from '../logger';

/** An editor's attribute schema and renderer, its pending marks, and the format in force over a range. */
export class AttributeService<T extends BaseTextAttributes = BaseTextAttributes> {
  private _attributeRenderer: AttributeRenderer<T> = createDefaultAttributeRenderer<T>();
  private _attributeSchema: AttributeSchema<T> = baseTextAttributes as AttributeSchema<T>;
  private _marks: T | null = null;

  constructor(readonly editor: InlineEditorOf<T>) {}

  get attributeRenderer(): AttributeRenderer<T> {
    return this._attributeRenderer;
  }

  get marks(): T | null {
    return this._marks;
  }

  /** The schema attributes are normalized by; a render that finds a new one renders every line anew. */
  get attributeSchema(): AttributeSchema<T> {
    return this._attributeSchema;
  }

  setAttributeRenderer = (renderer: AttributeRenderer<T>): void => {
    this._attributeRenderer = renderer;
  };

  setAttributeSchema = (schema: AttributeSchema<T>): void => {
    this._attributeSchema = schema;
  };

  setMarks = (marks: T): void => {
    this._marks = marks;
  };

  resetMarks = (): void => {
    this._marks = null;
  };

  /** The attributes as the schema accepts them, absent values dropped and nulls kept; nothing when rejected. */
  normalizeAttributes = (attributes?: T | null): T | undefined => {
    if (!attributes) return undefined;
    let result: ReturnType<AttributeSchema<T>['safeParse']>;
    try {
      result = this._attributeSchema.safeParse(attributes);
    } catch (error) {
      // A schema that throws rejects the set too; thrown here it would break the render of the whole text.
      logger.error('The attribute schema threw on an attribute set; it is dropped', attributes, error);
      return undefined;
    }
    if (!result.success) {
      logger.error('The attribute schema rejected an attribute set; it is dropped', attributes, result.error);
      return undefined;
    }
    const normalized: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(result.data as Record<string, unknown>)) {
      if (value !== undefined) normalized[key] = value;
    }
    return normalized as T;
  };

  /**
   * The attributes in force over a range: at a caret those of the character before it, over a range those
   * all its deltas share (strict) or any of them has, later deltas winning (loose).
   */
  getFormat = (range: InlineRange, loose = false): T => {
    const touching = this.editor.getDeltasByInlineRange(range).filter(([, own]) => {
      const end = own.index + own.length;
      return range.length === 0 ? own.index < range.index && range.index <= end : end > range.index;
    });
    const maps = touching.map(([delta]) => delta.attributes);
    if (loose) return Object.assign({}, ...maps.filter(Boolean)) as T;
    if (maps.length === 0 || maps.some((attributes) => !attributes)) return {} as T;
    const [first, ...rest] = maps as T[];
    const format: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(first!)) {
      if (rest.every((attributes) => (attributes as Record<string, unknown>)[key] === value)) format[key] = value;
    }
    return format as T;
  };
}
