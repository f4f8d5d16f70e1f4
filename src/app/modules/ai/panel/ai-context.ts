/** The value record of one AI action run; `set` lays fields over a fresh copy and leaves earlier records alone. */
export class AIContext<T extends Record<string, unknown> = Record<string, unknown>> {
  private _value: T;

  constructor(initial?: T) {
    this._value = { ...(initial ?? ({} as T)) };
  }

  /** The current record. */
  get(): T {
    return this._value;
  }

  /** Replaces the record by the current fields with the partial's laid over them. */
  set(partial: Partial<T>): void {
    this._value = { ...this._value, ...partial };
  }
}
