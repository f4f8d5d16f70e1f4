import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import { html, type TemplateResult } from 'lit';
import type { InlineEditorOf } from '../inline-editor-registry';

interface RenderedLine<T extends BaseTextAttributes> {
  start: number;
  shown: DeltaInsert<T>[];
  elements: [TemplateResult, DeltaInsert<T>][];
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function sameDeltas<T extends BaseTextAttributes>(a: DeltaInsert<T>[], b: DeltaInsert<T>[]): boolean {
  return a.length === b.length && a.every((delta, i) => delta.insert === b[i]!.insert && sameValue(delta.attributes, b[i]!.attributes));
}

/** Builds the line templates of each render, reusing what the last render made for lines that did not change. */
export class LineTemplates<T extends BaseTextAttributes = BaseTextAttributes> {
  private _lines: RenderedLine<T>[] = [];
  private _renderedWith: unknown = null;

  constructor(private readonly editor: InlineEditorOf<T>) {}

  /** Forgets the last render, for a root that starts empty. */
  reset(): void {
    this._lines = [];
  }

  /**
   * The line templates of a render. A line whose deltas and start are as in the last render gets the same
   * element list back, so neither it nor its elements update; on a long text that keeps a keystroke from
   * costing every line.
   */
  build(lines: DeltaInsert<T>[][]): { templates: TemplateResult[]; changed: number[] } {
    const editor = this.editor;
    const normalized = new Map<object, T | undefined>();
    const normalize = (attributes: T | undefined): T | undefined => {
      if (!attributes) return undefined;
      // Pieces of one delta share its attribute map: validate it once per render.
      if (!normalized.has(attributes)) normalized.set(attributes, editor.normalizeAttributes(attributes));
      return normalized.get(attributes);
    };
    // Elements render through the renderer of the moment; a new one must reach every line.
    if (this._renderedWith !== editor.attributeRenderer) this._lines = [];
    this._renderedWith = editor.attributeRenderer;
    const previous = this._lines;
    const next: RenderedLine<T>[] = [];
    const changed: number[] = [];
    let position = 0;
    const templates = lines.map((line, lineIndex) => {
      if (lineIndex > 0) position += 1;
      const start = position;
      const shown = line.map((delta) => {
        const attributes = normalize(delta.attributes);
        return attributes ? { insert: delta.insert, attributes } : { insert: delta.insert };
      });
      const cached = previous[lineIndex];
      let rendered: RenderedLine<T>;
      if (cached && cached.start === start && sameDeltas(cached.shown, shown)) {
        rendered = cached;
      } else {
        const reuse = cached && sameDeltas(cached.shown, shown) ? cached.shown : shown;
        let offset = start;
        const elements = line.map((delta, i): [TemplateResult, DeltaInsert<T>] => {
          const end = offset + delta.insert.length;
          const template = html`<v-element
            .inlineEditor=${editor}
            .delta=${reuse[i]}
            .startOffset=${offset}
            .endOffset=${end}
            .lineIndex=${lineIndex}
          ></v-element>`;
          offset = end;
          return [template, delta];
        });
        rendered = { start, shown: reuse, elements };
      }
      next.push(rendered);
      // A line served from the cache gets the same values, so only the others update.
      if (rendered !== cached) changed.push(lineIndex);
      position = start + rendered.shown.reduce((sum, delta) => sum + delta.insert.length, 0);
      return html`<v-line .elements=${rendered.elements} .index=${lineIndex} .startOffset=${start} .endOffset=${position}></v-line>`;
    });
    this._lines = next;
    return { templates, changed };
  }
}
