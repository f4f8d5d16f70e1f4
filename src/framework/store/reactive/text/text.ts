import { signal, type ReadonlySignal } from '@preact/signals-core';
import { ErrorCode, StrandworkError } from '@framework/global';
import * as Y from 'yjs';
import type { BaseTextAttributes } from './base-attributes';
import type { DeltaInsert, DeltaOperation } from './delta';
import { textStateOf, type TextChangeListener, type TextState } from './text-state';

export type { TextChangeCallback, TextChangeListener, TextChangeReporter } from './text-state';

// Content of detached CRDT texts made here: a detached CRDT text cannot be read until it is stored.
const detachedContent = new WeakMap<Y.Text, DeltaInsert<object>[]>();

function insertLength(op: { insert?: unknown }): number {
  return typeof op.insert === 'string' ? op.insert.length : 1;
}

function proxyError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.ReactiveProxyError, message);
}

function isRange(index: number, length: number, textLength: number): boolean {
  return Number.isInteger(index) && Number.isInteger(length) && index >= 0 && length >= 0 && index + length <= textLength;
}

function rangeError(action: string, index: number, length: number, textLength: number): StrandworkError {
  return proxyError(`Failed to ${action} text! Index or length out of range, index: ${index}, length: ${length}, text length: ${textLength}`);
}

function withAttributes<A extends object>(insert: string, attributes: A | undefined): DeltaInsert<A> {
  return attributes === undefined ? { insert } : { insert, attributes };
}

/** Rich text over one CRDT text: deltas, a length signal, edits by position, split and join. */
export class Text<A extends object = BaseTextAttributes> {
  private readonly _yText: Y.Text;
  // Made on first use for a text made here: a new block's default text is stored and dropped without ever
  // being read, and a state made for it would cost an observer and a signal per block written.
  private _stateCache: TextState<Text<object>> | null = null;
  private readonly _initialLength: number;

  constructor(input?: string | Y.Text | DeltaInsert<A>[]) {
    let yText: Y.Text;
    let length = 0;
    if (typeof input === 'string') {
      const content = input.replaceAll('\r\n', '\n');
      yText = new Y.Text(content);
      length = content.length;
      // A detached text without an entry reads as empty.
      if (content) detachedContent.set(yText, [{ insert: content }]);
    } else if (input instanceof Y.Text) {
      yText = input;
      // An attached text never reads its detached content again; dropping the entry spares every garbage
      // collection one weak entry per text of a doc.
      if (input.doc !== null) {
        length = input.length;
        detachedContent.delete(input);
      } else length = (detachedContent.get(input) ?? []).reduce((sum, op) => sum + insertLength(op), 0);
    } else if (Array.isArray(input)) {
      const delta = input.map((op) => (typeof op.insert === 'string' ? { ...op, insert: op.insert.replaceAll('\r\n', '\n') } : { ...op }));
      yText = new Y.Text();
      yText.applyDelta(delta);
      length = delta.reduce((sum, op) => sum + insertLength(op), 0);
      detachedContent.set(yText, delta);
    } else {
      yText = new Y.Text();
    }
    this._yText = yText;
    this._initialLength = length;
    // A text over a CRDT text that others may already edit follows it from the start.
    if (input instanceof Y.Text) this._stateCache = textStateOf(yText, length);
  }

  private get _state(): TextState<Text<object>> {
    // A text stored since it was made starts from the stored length.
    this._stateCache ??= textStateOf(this._yText, this._yText.doc !== null ? this._yText.length : this._initialLength);
    return this._stateCache;
  }

  /** The CRDT text. */
  get yText(): Y.Text {
    return this._yText;
  }

  /** The length in UTF-16 units, read from the length signal so reactive readers follow it. */
  get length(): number {
    return this._state.length$.value;
  }

  /** The signal of the text's delta. */
  get deltas$(): ReadonlySignal<DeltaInsert<A>[]> {
    const state = this._state;
    state.deltas$ ??= signal(this._yText.doc !== null ? (this._yText.toDelta() as DeltaInsert<object>[]) : []);
    return state.deltas$ as ReadonlySignal<DeltaInsert<A>[]>;
  }

  /** Sets the callback called after every change of the CRDT text (or the object whose `onChange` is called). */
  bind(callback?: TextChangeListener): void {
    if (callback) this._state.setCallback(this as Text<object>, callback);
    else this._state.deleteCallback(this as Text<object>);
  }

  /** The content as a delta, or an empty list. */
  toDelta(): DeltaInsert<A>[] {
    if (this._yText.doc !== null) return this._yText.toDelta() as DeltaInsert<A>[];
    return (detachedContent.get(this._yText) ?? []).map((op) => ({ ...op })) as DeltaInsert<A>[];
  }

  /** The plain text, or an empty string. */
  toString(): string {
    if (this._yText.doc !== null) return this._yText.toString();
    return (detachedContent.get(this._yText) ?? []).map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  }

  /** Inserts content at index; without attributes it takes the formats in force before it. */
  insert(content: string, index: number, attributes?: A): void {
    if (!content.length) return;
    const textLength = this._currentLength();
    if (!isRange(index, 0, textLength)) throw rangeError('insert', index, content.length, textLength);
    this._transact(() => this._yText.insert(index, content, attributes as Record<string, unknown> | undefined));
  }

  /** Deletes length units from index. */
  delete(index: number, length: number): void {
    if (length === 0) return;
    const textLength = this._currentLength();
    if (!isRange(index, length, textLength)) throw rangeError('delete', index, length, textLength);
    this._transact(() => this._yText.delete(index, length));
  }

  /** Sets the attributes on a range; an attribute set to null is removed. */
  format(index: number, length: number, attributes: A): void {
    if (length === 0) return;
    const textLength = this._currentLength();
    if (!isRange(index, length, textLength)) throw rangeError('format', index, length, textLength);
    this._transact(() => this._yText.format(index, length, attributes as Record<string, unknown>));
  }

  /** Deletes a range and inserts content in its place, in one transaction. */
  replace(index: number, length: number, content: string, attributes?: A): void {
    const textLength = this._currentLength();
    if (!isRange(index, length, textLength)) {
      throw proxyError(
        `Failed to replace text! The length of the text is ${textLength}, but you are trying to replace from ${index} to ${index + length}`,
      );
    }
    this._transact(() => {
      this._yText.delete(index, length);
      this._yText.insert(index, content, attributes as Record<string, unknown> | undefined);
    });
  }

  /** Applies a delta of retain, insert and delete operations. */
  applyDelta(delta: DeltaOperation<A>[]): void {
    this._transact(() => this._yText.applyDelta(delta));
  }

  /** Deletes all content. */
  clear(): void {
    const textLength = this._currentLength();
    if (textLength === 0) return;
    this._transact(() => this._yText.delete(0, textLength));
  }

  /** Appends the other text's content with its formatting; the other text is unchanged. */
  join(other?: Text<A> | null): void {
    if (!other) return;
    const delta = other.toDelta();
    if (delta.length === 0) return;
    const textLength = this._currentLength();
    this._transact(() => this._yText.applyDelta([{ retain: textLength }, ...delta]));
  }

  /** Cuts the text at index, drops length units after it and returns the rest as a new detached text. */
  split(index: number, length = 0): Text<A> {
    const textLength = this._currentLength();
    if (!isRange(index, length, textLength)) throw rangeError('split', index, length, textLength);
    const delta: unknown = this.toDelta();
    if (!Array.isArray(delta)) throw proxyError('This text cannot be split because we failed to get the deltas of it.');
    const ops = delta as DeltaInsert<A>[];
    if (ops.some((op) => typeof op.insert !== 'string')) {
      throw proxyError('This text cannot be split because it contains non-string insert.');
    }
    const cut = index + length;
    const rest: DeltaInsert<A>[] = [];
    let offset = 0;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i]!;
      const end = offset + op.insert.length;
      if (end >= cut) {
        const tail = op.insert.slice(cut - offset);
        if (tail) rest.push(withAttributes(tail, op.attributes));
        rest.push(...ops.slice(i + 1));
        break;
      }
      offset = end;
    }
    if (textLength > index) this._transact(() => this._yText.delete(index, textLength - index));
    const text = new Text<A>(rest);
    text.bind(this._callback());
    return text;
  }

  /** The part of the delta between begin and end, formatting kept. */
  sliceToDelta(begin: number, end?: number): DeltaInsert<A>[] {
    const delta = this.toDelta();
    if ((end && begin >= end) || (begin === 0 && end === 0)) return [];
    if (begin < 1 && !end) return delta;
    const start = Math.max(0, begin);
    const result: DeltaInsert<A>[] = [];
    let offset = 0;
    let started = false;
    for (const op of delta) {
      const content = typeof op.insert === 'string' ? op.insert : '';
      const opStart = offset;
      const opEnd = offset + content.length;
      offset = opEnd;
      if (!started) {
        if (opEnd <= start) continue;
        started = true;
        const from = start - opStart;
        if (end && end <= opEnd) {
          result.push(withAttributes(content.slice(from, end - opStart), op.attributes));
          break;
        }
        result.push(withAttributes(content.slice(from), op.attributes));
        continue;
      }
      if (end && end <= opEnd) {
        result.push(withAttributes(content.slice(0, end - opStart), op.attributes));
        break;
      }
      result.push(op);
    }
    return result;
  }

  /** A new text over a detached copy of the CRDT text, with the same change callback. */
  clone(): Text<A> {
    const copy = new Y.Text();
    const delta = this.toDelta();
    copy.applyDelta(delta);
    detachedContent.set(copy, delta);
    const text = new Text<A>(copy);
    text.bind(this._callback());
    return text;
  }

  private _callback(): TextChangeListener | undefined {
    return this._state.getCallback(this as Text<object>);
  }

  // The signal lags inside an open transaction; range checks need the text as it is now.
  private _currentLength(): number {
    return this._yText.doc !== null ? this._yText.length : this._state.length$.peek();
  }

  private _transact(edit: () => void): void {
    const doc = this._yText.doc;
    if (!doc) throw proxyError('Failed to transact text! yText is not attached to a doc');
    doc.transact(edit, doc.clientID);
  }
}
