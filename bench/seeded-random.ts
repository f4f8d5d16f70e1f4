/** A fixed sequence of numbers in [0, 1), so every run of a benchmark builds and searches the same data. */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}
