/** The state of a question turn: whatever the chat screen keeps, and whether the answer is still coming. */
export type AskTurnState = Record<string, unknown> & { busy: boolean };

/** The live state of one question turn, which the chat screen follows while the answer is produced. */
export class LiveAskTurn<State extends AskTurnState = AskTurnState> {
  /** The producer of the answer follows this signal. */
  readonly controller = new AbortController();
  private current: State;
  private readonly listeners = new Set<(state: State) => void>();

  constructor(
    initial: Omit<State, 'busy'>,
    private readonly onEnd: () => void,
  ) {
    this.current = { ...initial, busy: true } as State;
  }

  get state(): State {
    return this.current;
  }

  get ended(): boolean {
    return !this.current.busy;
  }

  subscribe(listener: (state: State) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(patch: Partial<Omit<State, 'busy'>>): void {
    if (this.ended) return;
    this.set({ ...this.current, ...patch });
  }

  end(final: Omit<State, 'busy'>): void {
    if (this.ended) return;
    this.set({ ...final, busy: false } as State);
    this.onEnd();
  }

  /** Asks the producer to stop; the turn ends when it does. */
  cancel(): void {
    this.controller.abort();
  }

  private set(state: State): void {
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }
}
