import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import { html, type TemplateResult } from 'lit';
import type { InlineEditorOf } from '../inline-editor-registry';
import { GROUP_LINES_ABOVE, GROUP_MAX, GROUP_SIZE, UNGROUP_LINES_BELOW } from '../utils/line-groups';

interface RenderedLine<T extends BaseTextAttributes> {
  // Stable across renders while the line keeps its place among its unchanged neighbours, so the keyed list
  // updates that line's element instead of shifting every element below an inserted or removed line.
  key: number;
  // The line's deltas as the text gave them, and as the attribute schema normalized them.
  source: DeltaInsert<T>[];
  shown: DeltaInsert<T>[];
  elements: [TemplateResult, DeltaInsert<T>][];
  // The index a custom line renderer was given; plain lines do not depend on it.
  index: number | null;
  // Characters the line holds, its break not included.
  length: number;
  // The group the line is shown in while the text is grouped, kept across renders so a change moves no line
  // between groups (an element cannot change its parent without being made again); -1 before it has one.
  group: number;
  // Made once per rendered state of the line, so an unchanged group can be recognised by its lines' templates.
  template?: TemplateResult;
}

/** A run of consecutive lines shown in one group element: its key and which lines it holds. */
export interface LineGroup {
  key: number;
  start: number;
  size: number;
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
  private _normalizedWith: unknown = null;
  private _nextKey = 0;
  private _grouped = false;
  private _nextGroupKey = 0;

  constructor(private readonly editor: InlineEditorOf<T>) {}

  /** Forgets the last render, for a root that starts empty. */
  reset(): void {
    this._lines = [];
    this._grouped = false;
  }

  /**
   * The line templates of a render, keyed. Templates hold only what a line shows (offsets inside an element's
   * line, never positions in the whole text), so the lines before and after the changed ones match the last
   * render and get the same element list back: neither they nor their elements update, wherever the change is.
   */
  build(lines: DeltaInsert<T>[][]): {
    templates: TemplateResult[];
    keys: number[];
    lengths: number[];
    changed: number[];
    groups: LineGroup[] | null;
  } {
    const editor = this.editor;
    const normalized = new Map<object, T | undefined>();
    const normalize = (attributes: T | undefined): T | undefined => {
      if (!attributes) return undefined;
      // Pieces of one delta share its attribute map: validate it once per render.
      if (!normalized.has(attributes)) normalized.set(attributes, editor.normalizeAttributes(attributes));
      return normalized.get(attributes);
    };
    // Elements render through the renderer of the moment, and show attributes as the schema of the moment
    // normalizes them; a new one of either must reach every line.
    const renewAll = this._renderedWith !== editor.attributeRenderer || this._normalizedWith !== editor.attributeService.attributeSchema;
    this._renderedWith = editor.attributeRenderer;
    this._normalizedWith = editor.attributeService.attributeSchema;
    const numbered = editor.vLineRenderer !== null;
    const previous = this._lines;
    const shownOf = (line: DeltaInsert<T>[]): DeltaInsert<T>[] =>
      line.map((delta) => {
        const attributes = normalize(delta.attributes);
        return attributes ? { insert: delta.insert, attributes } : { insert: delta.insert };
      });
    // Unchanged lines are told by the text's own deltas: under the same schema they normalize as they did, so
    // only the lines between the unchanged runs are normalized, not every line of a long text per keystroke.
    const matches = (cached: RenderedLine<T> | undefined, line: DeltaInsert<T>[], index: number) =>
      !renewAll && cached !== undefined && (!numbered || cached.index === index) && sameDeltas(cached.source, line);

    // The unchanged run at the start, then the one at the end, counted by content.
    const most = Math.min(previous.length, lines.length);
    let head = 0;
    while (head < most && matches(previous[head], lines[head]!, head)) head += 1;
    let tail = 0;
    while (tail < most - head && matches(previous[previous.length - 1 - tail], lines[lines.length - 1 - tail]!, lines.length - 1 - tail)) {
      tail += 1;
    }

    const next: RenderedLine<T>[] = [];
    const changed: number[] = [];
    for (let lineIndex = 0; lineIndex < lines.length; lineIndex++) {
      const fromEnd = lines.length - 1 - lineIndex;
      if (lineIndex < head) {
        next.push(previous[lineIndex]!);
        continue;
      }
      if (fromEnd < tail) {
        next.push(previous[previous.length - 1 - fromEnd]!);
        continue;
      }
      const shown = shownOf(lines[lineIndex]!);
      // A changed line takes the element of the line that stood at its place, so the line being typed in
      // keeps its element (and the caret's text node where the content allows).
      const replaced = lineIndex < previous.length - tail ? previous[lineIndex] : undefined;
      const index = numbered ? lineIndex : null;
      if (replaced && !renewAll && sameDeltas(replaced.shown, shown)) {
        // Only the index of a numbered line moved: its elements stay as they are.
        next.push({ ...replaced, source: lines[lineIndex]!, index, template: undefined });
      } else {
        next.push(this._renderLine(lines[lineIndex]!, shown, replaced?.key ?? this._nextKey++, index, replaced?.group ?? -1));
      }
      changed.push(lineIndex);
    }
    this._lines = next;
    const groups = this._group(next, changed);
    const templates = next.map(
      (rendered) =>
        (rendered.template ??=
          rendered.index === null
            ? html`<v-line .elements=${rendered.elements}></v-line>`
            : html`<v-line .elements=${rendered.elements} .renderedIndex=${rendered.index}></v-line>`),
    );
    const keys = next.map((rendered) => rendered.key);
    return { templates, keys, lengths: next.map((rendered) => rendered.length), changed, groups };
  }

  /**
   * The groups of a long text. A line keeps its group; a new line joins the group of the line before it; a
   * group grown past the most it may hold is split. Entering or leaving grouping regroups every line. A line
   * that moves to another group gets a new element, so it joins the changed lines (kept in order).
   */
  private _group(lines: RenderedLine<T>[], changed: number[]): LineGroup[] | null {
    const grouped = this._grouped ? lines.length >= UNGROUP_LINES_BELOW : lines.length > GROUP_LINES_ABOVE;
    const regroup = grouped !== this._grouped;
    this._grouped = grouped;
    if (regroup) {
      changed.splice(0, changed.length, ...lines.keys());
      for (const line of lines) line.group = -1;
    }
    if (!grouped) return null;
    const groupBefore = regroup ? null : lines.map((line) => line.group);
    // New lines take the group before them (the one after them at the very start).
    let current = -1;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if (line.group < 0) {
        if (current < 0) current = lines.find((other) => other.group >= 0)?.group ?? this._nextGroupKey++;
        line.group = current;
      }
      current = line.group;
    }
    const groups: LineGroup[] = [];
    const seen = new Set<number>();
    let start = 0;
    while (start < lines.length) {
      let end = start + 1;
      while (end < lines.length && lines[end]!.group === lines[start]!.group) end += 1;
      // A key seen before belongs to an earlier run: this run is a group of its own.
      let key = lines[start]!.group;
      if (seen.has(key)) key = this._nextGroupKey++;
      // An overgrown run is split into groups of the usual size, the last taking what remains.
      let at = start;
      while (at < end) {
        const size = end - at > GROUP_MAX ? GROUP_SIZE : end - at;
        const groupKey = at === start ? key : this._nextGroupKey++;
        for (let i = at; i < at + size; i++) lines[i]!.group = groupKey;
        groups.push({ key: groupKey, start: at, size });
        seen.add(groupKey);
        at += size;
      }
      start = end;
    }
    if (groupBefore) {
      // A loop, not a flatMap: this runs over every line on every keystroke.
      const moved: number[] = [];
      for (let i = 0; i < lines.length; i++) {
        if (groupBefore[i]! >= 0 && groupBefore[i] !== lines[i]!.group) moved.push(i);
      }
      if (moved.length > 0) changed.splice(0, changed.length, ...[...new Set([...changed, ...moved])].sort((a, b) => a - b));
    }
    return groups;
  }

  private _renderLine(line: DeltaInsert<T>[], shown: DeltaInsert<T>[], key: number, index: number | null, group: number): RenderedLine<T> {
    const editor = this.editor;
    let offset = 0;
    const elements = line.map((delta, i): [TemplateResult, DeltaInsert<T>] => {
      const template = html`<v-element .inlineEditor=${editor} .delta=${shown[i]} .lineOffset=${offset}></v-element>`;
      offset += delta.insert.length;
      return [template, delta];
    });
    return { key, source: line, shown, elements, index, length: offset, group };
  }
}
