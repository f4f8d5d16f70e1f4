import { ErrorCode, StrandworkError } from '@framework/global';

/** The failure of an embed element whose delta is not exactly one character. */
export function embedLengthError(): StrandworkError {
  return new StrandworkError(
    ErrorCode.InlineEditorError,
    'The length of embed node should only be 1.\n' +
      'This seems to be an internal issue with inline editor.\n' +
      'Please report it in the Quorvantis issue tracker.',
  );
}

/** An inline editor failure with the given message. */
export function inlineEditorError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.InlineEditorError, message);
}
