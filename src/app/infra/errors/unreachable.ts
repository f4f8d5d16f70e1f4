/** Thrown where a state is assumed impossible. */
export class Unreachable extends Error {
  override name = 'Unreachable';

  constructor(message?: string) {
    super(message ?? 'Unreachable');
  }
}
