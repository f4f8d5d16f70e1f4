import type { Observable } from 'rxjs';

/** Op name -> [payload, result] of every op one consumer answers. */
export type OpSchema = Record<string, [payload: unknown, result?: unknown]>;

export type OpNames<Ops extends OpSchema> = keyof Ops & string;
export type OpInput<Ops extends OpSchema, Op extends OpNames<Ops>> = Ops[Op][0];
export type OpOutput<Ops extends OpSchema, Op extends OpNames<Ops>> = Ops[Op] extends [unknown]
  ? void
  : Ops[Op] extends [unknown, (infer R)?]
    ? R
    : void;

/** The arguments after the op name of a call: the payload (left out when the op takes none) and an optional abort signal. */
export type OpCallArgs<Payload> = undefined extends Payload
  ? [] | [signal: AbortSignal] | [payload: Payload, signal?: AbortSignal]
  : [payload: Payload, signal?: AbortSignal];

/** The arguments after the op name of a subscription. */
export type OpSubscribeArgs<Payload> = undefined extends Payload ? [payload?: Payload] : [payload: Payload];

/** A pending call: the result's promise, which can also be cancelled. */
export type OpCallPromise<Result> = Promise<Result> & { cancel(): void };

/** What a handler may answer: a value, a promise or an observable (of which a call takes the first value). */
export type OpHandlerResult<Result> = Result | Promise<Result> | Observable<Result>;

/** The consumer-side implementation of one op. */
export type OpHandler<Payload, Result> = (payload: Payload, context: { signal: AbortSignal }) => OpHandlerResult<Result>;

export type OpHandlers<Ops extends OpSchema> = {
  [Op in OpNames<Ops>]: OpHandler<OpInput<Ops, Op>, OpOutput<Ops, Op>>;
};
