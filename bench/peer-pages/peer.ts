// What a peer page offers the benchmarks that drive it: its editable root, and a caret a test can place
// before typing or pasting, in the way that page's editor expects.

/** A peer editor opened in a page, found on `window.benchPeer` once it has rendered. */
export interface BenchPeer {
  readonly name: string;
  /** The editable element holding the paragraphs. */
  readonly root: HTMLElement;
  /** The paragraphs now in the document. */
  paragraphCount(): number;
  /** Puts a collapsed caret into paragraph `index` at `offset` characters and focuses the editor. */
  placeCaret(index: number, offset: number): void;
}

declare global {
  interface Window {
    benchPeer?: BenchPeer;
  }
}

/** Announces the page's peer to the driving benchmark. */
export function announcePeer(peer: BenchPeer): void {
  window.benchPeer = peer;
}
