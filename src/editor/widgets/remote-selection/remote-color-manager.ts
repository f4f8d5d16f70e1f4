import { EditPropsStore } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import { MULTI_PLAYER_COLORS, sanitizeRemoteColor } from './remote-color';

const COLOR_FIELD = 'color';

interface AwarenessLike {
  clientID: number;
  getStates(): Map<number, Record<string, unknown>>;
  setLocalStateField(field: string, value: unknown): void;
}

/**
 * The colour of every collaborator; publishes the own colour, which lives in the tab's session
 * storage so a reload keeps it and a new tab picks anew.
 */
export class RemoteColorManager {
  constructor(readonly std: BlockStdScope) {
    const stored = this._stored();
    if (stored) this._awareness.setLocalStateField(COLOR_FIELD, stored);
    else this._pickAndPublish();
  }

  private get _awareness(): AwarenessLike {
    return this.std.store.awarenessStore.awareness as AwarenessLike;
  }

  private get _props(): EditPropsStore {
    return this.std.get(EditPropsStore);
  }

  private _stored(): string | null {
    return sanitizeRemoteColor(this._props.getStorage('remoteColor'));
  }

  // The colour fewest others wear; ties go by the palette's order.
  private _pick(): string {
    const uses = new Map(MULTI_PLAYER_COLORS.map((color) => [color, 0]));
    for (const [id, state] of this._awareness.getStates()) {
      if (id === this._awareness.clientID) continue;
      const color = state[COLOR_FIELD];
      if (typeof color === 'string' && uses.has(color)) uses.set(color, uses.get(color)! + 1);
    }
    let best = MULTI_PLAYER_COLORS[0]!;
    for (const color of MULTI_PLAYER_COLORS) if (uses.get(color)! < uses.get(best)!) best = color;
    return best;
  }

  private _pickAndPublish(): string {
    const color = this._pick();
    this._awareness.setLocalStateField(COLOR_FIELD, color);
    this._props.setStorage('remoteColor', color);
    return color;
  }

  /** The client's colour, null for a peer that publishes none or one that is not a plain colour. */
  get(id: number): string | null {
    const awareness = this._awareness;
    const published = awareness.getStates().get(id)?.[COLOR_FIELD];
    if (published !== undefined) return sanitizeRemoteColor(published);
    if (id !== awareness.clientID) return null;
    const stored = this._stored();
    if (!stored) return this._pickAndPublish();
    awareness.setLocalStateField(COLOR_FIELD, stored);
    return stored;
  }
}
