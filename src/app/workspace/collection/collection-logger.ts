/** The logger a blob engine reports through. */
export interface CollectionLogger {
  debug(message: string, ...args: unknown[]): void;
  info(message: string, ...args: unknown[]): void;
  warn(message: string, ...args: unknown[]): void;
  error(message: string, ...args: unknown[]): void;
}

/** A logger that drops everything: a workspace's collection reports blob traffic through the storage instead. */
export class NoopLogger implements CollectionLogger {
  debug(): void {}
  info(): void {}
  warn(): void {}
  error(): void {}
}
