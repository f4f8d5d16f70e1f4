import { createServiceIdentifier } from '@framework/global';
import { baseTextAttributes, type BaseTextAttributes, type DeltaInsert } from '@framework/store';
import type { StdScope } from '@framework/extension';
import type { z } from 'zod';
import type { AttributeRenderer, AttributeSchema } from '../types';
import { createDefaultAttributeRenderer } from '../utils/default-attribute-renderer';
import { MarkdownMatcherIdentifier, type InlineSpec, type MarkdownMatcher } from './inline-spec';
import { intersectAttributeSchemas } from './intersect-attribute-schemas';

/** The inline specs and markdown matchers a kind of text block hands to its inline editors. */
export class InlineManager<T extends BaseTextAttributes = BaseTextAttributes> {
  constructor(
    readonly std: StdScope,
    readonly enableMarkdown: boolean,
    readonly specs: InlineSpec<T>[],
  ) {}

  /** Every registered markdown matcher, in the provider's order; none when markdown is off. */
  get markdownMatches(): MarkdownMatcher<T>[] {
    if (!this.enableMarkdown) return [];
    return Array.from(this.std.provider.getAll(MarkdownMatcherIdentifier).values()) as MarkdownMatcher<T>[];
  }

  /** True when a spec that renders embeds matches the delta. */
  embedChecker = (delta: DeltaInsert<T>): boolean => this.specs.some((spec) => spec.embed && spec.match(delta));

  /**
   * A renderer in which, of the non-wrapper specs matching a delta, the one registered last renders it (else the
   * default renderer), and matching wrappers then wrap the result, the first registered outermost.
   */
  getRenderer = (): AttributeRenderer<T> => {
    const fallback = createDefaultAttributeRenderer<T>();
    const reversed = [...this.specs].reverse();
    return (props) => {
      const base = reversed.find((spec) => !spec.wrapper && spec.match(props.delta));
      let result = base ? base.renderer(props) : fallback(props);
      for (const spec of reversed) {
        if (spec.wrapper && spec.match(props.delta)) result = spec.renderer({ ...props, children: result });
      }
      return result;
    };
  };

  private _schema: AttributeSchema<T> | null = null;

  /** The base attributes intersected with every spec's schema: each part keeps what it declares. Built once: every rich text asks for it. */
  getSchema = (): AttributeSchema<T> => {
    if (!this._schema) {
      const parts: z.ZodType[] = [baseTextAttributes, ...this.specs.map((spec) => spec.schema as z.ZodType)];
      this._schema = intersectAttributeSchemas(parts) as AttributeSchema<T>;
    }
    return this._schema;
  };
}

/** Inline managers, one variant per manager id. */
export const InlineManagerIdentifier = createServiceIdentifier<InlineManager<BaseTextAttributes>>('QuorvantisInlineManager');
