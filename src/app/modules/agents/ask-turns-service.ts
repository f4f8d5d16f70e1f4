import { Service } from '@app/infra';
import { LiveAskTurn } from './live-ask-turn';
import type { AskTurnState } from './live-ask-turn';

/** The question turns under way in this workspace, by the key of their chat, so a reopened chat finds its turn. */
export class AskTurnsService extends Service {
  private readonly turns = new Map<string, LiveAskTurn>();

  constructor() {
    super();
    this.disposables.push(() => {
      for (const turn of this.turns.values()) turn.cancel();
      this.turns.clear();
    });
  }

  get(key: string): LiveAskTurn | undefined {
    return this.turns.get(key);
  }

  /** A new busy turn under the key; a turn the key held is aborted, and its later end leaves this one in place. */
  begin(key: string, state: Omit<AskTurnState, 'busy'>): LiveAskTurn {
    this.turns.get(key)?.cancel();
    const turn: LiveAskTurn = new LiveAskTurn(state, () => {
      if (this.turns.get(key) === turn) this.turns.delete(key);
    });
    this.turns.set(key, turn);
    return turn;
  }

  cancel(key: string): boolean {
    const turn = this.turns.get(key);
    if (!turn) return false;
    turn.cancel();
    return true;
  }
}
