/** The failure every read, write and new subscriber of a LiveData meets once its upstream has failed. */
export class PoisonedError extends Error {
  constructor(readonly originalError: unknown) {
    super(`The livedata is poisoned, original error: ${describeOriginal(originalError)}`);
    this.name = 'PoisonedError';
  }
}

function describeOriginal(error: unknown): string {
  if (error instanceof Error) return error.stack ?? String(error);
  return String(error);
}
