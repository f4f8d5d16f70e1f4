import { Boxed } from '../reactive/boxed';
import { Text } from '../reactive/text/text';
import type { DeltaInsert } from '../reactive/text/delta';

/** The makers handed to every props factory, so each call gives fresh text and boxed values. */
export interface InternalPrimitives {
  Text(input?: string | DeltaInsert[]): Text;
  Boxed<T>(input: T): Boxed<T>;
}

/** The frozen makers of `Text` and `Boxed` values passed to props factories. */
export const internalPrimitives: InternalPrimitives = Object.freeze({
  Text: (input: string | DeltaInsert[] = '') => new Text(input),
  Boxed: <T>(input: T) => new Boxed(input),
});
