/** A blob larger than the server takes; carries the server's limit as people read it, when known. */
export class OverSizeError extends Error {
  override readonly name = 'OverSizeError';

  constructor(
    readonly humanReadableLimit: string | null = null,
    message?: string,
  ) {
    super(message ?? (humanReadableLimit ? `File size exceeds the limit of ${humanReadableLimit}.` : 'File size exceeds the limit.'));
  }
}

/** The workspace's storage is full. */
export class OverCapacityError extends Error {
  override readonly name = 'OverCapacityError';

  constructor() {
    super('The storage of this workspace is full.');
  }
}
