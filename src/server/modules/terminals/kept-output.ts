/**
 * The tail of a session's output the server keeps: at most `limit` UTF-16 code units, with the total length seen
 * and the offset of the oldest unit kept, so a window that was away asks from where it stopped.
 */
export class KeptOutput {
  private chunks: string[] = [];
  private kept = 0;
  private length_ = 0;

  constructor(private readonly limit: number) {}

  /** The length of the whole output so far. */
  get length(): number {
    return this.length_;
  }

  /** The offset of the oldest unit still kept. */
  get start(): number {
    return this.length_ - this.kept;
  }

  /**
   * Adds output that begins at `offset`; answers the part not seen before (empty for a repeat) or null for a
   * gap, which is refused: the offsets would no longer name the same text on every side.
   */
  append(offset: number, data: string): string | null {
    if (offset > this.length_) return null;
    const fresh = data.slice(this.length_ - offset);
    if (fresh === '') return '';
    this.chunks.push(fresh);
    this.kept += fresh.length;
    this.length_ += fresh.length;
    this.trim();
    return fresh;
  }

  /** The kept output from `since` on, or from the oldest kept unit when `since` lies before it. */
  since(since: number): { from: number; data: string } {
    const from = Math.min(Math.max(since, this.start), this.length_);
    const all = this.chunks.join('');
    this.chunks = all === '' ? [] : [all];
    return { from, data: all.slice(from - this.start) };
  }

  private trim(): void {
    while (this.kept > this.limit && this.chunks.length > 0) {
      const over = this.kept - this.limit;
      const first = this.chunks[0]!;
      if (first.length <= over) {
        this.chunks.shift();
        this.kept -= first.length;
      } else {
        this.chunks[0] = first.slice(over);
        this.kept -= over;
      }
    }
  }
}
