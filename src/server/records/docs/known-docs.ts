import { docKeyId, type DocKey } from './doc-key';

/**
 * Docs this process has seen with a snapshot row, so that a push to one updates that row instead of trying to
 * insert one first. A hint, never a promise: a doc deleted meanwhile, by this process or another, is found without
 * a row by the update, which then falls back to the insert.
 */
export class KnownDocs {
  private readonly ids_ = new Set<string>();

  constructor(
    /** Past this many docs the hint starts afresh rather than grow with every doc ever pushed to. */
    private readonly limit = 10_000,
  ) {}

  has(key: DocKey): boolean {
    return this.ids_.has(docKeyId(key));
  }

  add(key: DocKey): void {
    if (this.ids_.size >= this.limit) this.ids_.clear();
    this.ids_.add(docKeyId(key));
  }

  forget(key: DocKey): void {
    this.ids_.delete(docKeyId(key));
  }

  /** Forgets every doc, as after a whole space was deleted. */
  clear(): void {
    this.ids_.clear();
  }
}
