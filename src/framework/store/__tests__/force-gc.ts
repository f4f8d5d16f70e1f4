// Forced collections for leak checks and heap figures: Node exposes `gc` only behind a flag, which
// can be turned on at run time and read from a fresh context.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let collect: (() => void) | null = null;

/** Runs full collections until weak references and finalizers have settled. */
export async function forceGc(): Promise<void> {
  if (!collect) {
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc') as () => void;
  }
  // Weak references are cleared only after the task that last read them: collect across a few turns.
  for (let i = 0; i < 3; i++) {
    collect();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The used heap after full collections, in bytes. */
export async function usedHeap(): Promise<number> {
  await forceGc();
  return process.memoryUsage().heapUsed;
}
