/** The first wait of context polling, its growth per fetch and its cap. */
const CONTEXT_FIRST_WAIT_MS = 1000;
const CONTEXT_GROWTH = 1.5;
const CONTEXT_LONGEST_WAIT_MS = 30_000;
const EMBEDDING_WAIT_MS = 10_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait after the fetch counted from 0: 1 000 ms growing by half each time, never more than 30 000 ms. */
export function contextPollingWait(fetches: number): number {
  return Math.min(CONTEXT_FIRST_WAIT_MS * CONTEXT_GROWTH ** fetches, CONTEXT_LONGEST_WAIT_MS);
}

/**
 * Fetches again and again until the signal aborts, handing each result on; the first fetch is immediate, an
 * abort during a wait takes effect when it ends, and a failed fetch ends the loop with its failure.
 */
export async function pollUntilAborted<Value>(
  fetch: () => Promise<Value>,
  onData: (value: Value) => void,
  waitAfter: (fetches: number) => number,
  signal: AbortSignal,
): Promise<void> {
  for (let fetches = 0; !signal.aborted; fetches++) {
    onData(await fetch());
    await wait(waitAfter(fetches));
  }
}

/** The wait between two embedding-status fetches. */
export function embeddingPollingWait(): number {
  return EMBEDDING_WAIT_MS;
}
