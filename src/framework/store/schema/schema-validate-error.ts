import { ErrorCode, StrandworkError } from '@framework/global';

/** A refused block placement: "Invalid schema for <flavour>: <reason>". */
export class SchemaValidateError extends StrandworkError {
  constructor(flavour: string, reason: string) {
    super(ErrorCode.SchemaValidateError, `Invalid schema for ${flavour}: ${reason}`);
    this.name = 'SchemaValidateError';
  }
}
