import { ErrorCode } from './error-code';
import { logger } from '../logger';

const FATAL_FROM = 10000;

/** The editor framework's own failure, tagged with the code of the area at fault. */
export class StrandworkError extends Error {
  static ErrorCode = ErrorCode;

  readonly code: ErrorCode;
  readonly isFatal: boolean;

  constructor(code: ErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'StrandworkError';
    this.code = code;
    this.isFatal = code >= FATAL_FROM;
  }
}

/** Decides whether a caught framework error is only logged or becomes fatal; anything else is rethrown. */
export function handleError(error: unknown): void {
  if (!(error instanceof StrandworkError)) throw error;
  if (error.isFatal) {
    throw new Error('A fatal error for Strandwork occurs, please contact the team if you find this.', {
      cause: error,
    });
  }
  logger.error("A runtime error for Strandwork occurs, you can ignore this error if it won't break the user experience.", error.stack);
}
