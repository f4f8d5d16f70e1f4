import { constants } from 'node:fs';
import { lstat, open } from 'node:fs/promises';

/** One log line a runner reports, with where it was read. */
export interface ReportedLine {
  source: string;
  text: string;
}

const linesOf = (text: string): string[] =>
  text
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '');

/**
 * Follows the log files the machine's local settings name, read only: each report takes the lines written since
 * the last one. A named file that is a link, or not a regular file, is never read, so a tail cannot be pointed at
 * another file; nothing else is ever opened.
 */
export class LogTail {
  private readonly offsets = new Map<string, number>();

  constructor(private readonly files: readonly string[]) {}

  /** Starts each file at its current end: only what is written from now on is reported. */
  async start(): Promise<void> {
    for (const file of this.files) {
      const size = await this.sizeOf(file);
      if (size !== null) this.offsets.set(file, size);
    }
  }

  /** The new complete lines of the files, at most `budget` bytes in all; unreadable files are skipped this time. */
  async read(budget: number): Promise<ReportedLine[]> {
    const lines: ReportedLine[] = [];
    let left = budget;
    for (const file of this.files) {
      if (left <= 0) break;
      const piece = await this.readNew(file, left).catch(() => null);
      if (!piece) continue;
      left -= piece.bytes;
      for (const text of linesOf(piece.text)) lines.push({ source: file, text });
    }
    return lines;
  }

  private async sizeOf(file: string): Promise<number | null> {
    try {
      const stats = await lstat(file);
      return stats.isFile() ? stats.size : null;
    } catch {
      return null;
    }
  }

  private async readNew(file: string, budget: number): Promise<{ text: string; bytes: number } | null> {
    // O_NOFOLLOW refuses a link in the file's own place; the file's identity is then checked against its path.
    const handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW);
    try {
      const [stats, named] = await Promise.all([handle.stat(), lstat(file)]);
      if (!stats.isFile() || named.ino !== stats.ino || named.dev !== stats.dev) return null;
      let offset = this.offsets.get(file) ?? 0;
      // A file shorter than what was read was rotated or truncated: it starts over.
      if (stats.size < offset) offset = 0;
      const length = Math.min(stats.size - offset, budget);
      if (length <= 0) {
        this.offsets.set(file, offset);
        return null;
      }
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      const chunk = buffer.subarray(0, bytesRead);
      // Only whole lines are taken, unless one line alone fills the budget.
      const end = chunk.lastIndexOf(0x0a);
      const taken = end >= 0 ? end + 1 : bytesRead === budget ? bytesRead : 0;
      this.offsets.set(file, offset + taken);
      return taken === 0 ? null : { text: chunk.subarray(0, taken).toString('utf8'), bytes: taken };
    } finally {
      await handle.close();
    }
  }
}
