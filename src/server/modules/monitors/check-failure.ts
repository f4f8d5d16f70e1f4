/** A check that read no value; its message is what the reading's `error` says. */
export class CheckFailure extends Error {
  override readonly name = 'CheckFailure';
}
