const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until a whole 320 ms window passes without a new result: a result at a window's end opens another. */
export async function untilQuiet(count: () => number): Promise<void> {
  let seen: number;
  do {
    seen = count();
    await sleep(320);
  } while (count() !== seen);
}
