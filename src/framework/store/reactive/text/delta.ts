import type { BaseTextAttributes } from './base-attributes';

/** One run of a text's content: characters and the formats they carry (absent when unformatted). */
export interface DeltaInsert<A extends object = BaseTextAttributes> {
  insert: string;
  attributes?: A;
}

/** A retain of a run, formatting it when attributes are given. */
export interface DeltaRetain<A extends object = BaseTextAttributes> {
  retain: number;
  attributes?: A;
}

/** A deletion of a run. */
export interface DeltaDelete {
  delete: number;
}

/** One operation of an edit given as a delta. */
export type DeltaOperation<A extends object = BaseTextAttributes> = DeltaInsert<A> | DeltaRetain<A> | DeltaDelete;
