import { Entity } from '../framework/entity';
import { MemoryMemento } from '../memento/memory-memento';

import { GlobalContextKey } from './global-context-key';

/** The id of the built-in cloud server, the server of the context while no workspace of another is open. */
export const DEFAULT_CONTEXT_SERVER_ID = 'quorvantis-cloud';

/** The keys of the global context and their defaults; the screens that show each place write them. */
export const globalContextDefaults = Object.freeze({
  workspaceId: null as string | null,
  workspaceFlavour: null as string | null,
  serverId: DEFAULT_CONTEXT_SERVER_ID as string,
  isDoc: null as boolean | null,
  isTrashDoc: null as boolean | null,
  docId: null as string | null,
  docMode: null as 'page' | 'edgeless' | null,
  isCollection: null as boolean | null,
  collectionId: null as string | null,
  isTrash: null as boolean | null,
  isTag: null as boolean | null,
  tagId: null as string | null,
  isAllDocs: null as boolean | null,
});

type ContextValues = typeof globalContextDefaults;

/** What the user is looking at right now, one observable key per property; nothing persists across runs. */
export class GlobalContext extends Entity {
  private readonly memento = new MemoryMemento();

  readonly workspaceId = this.define('workspaceId');
  readonly workspaceFlavour = this.define('workspaceFlavour');
  readonly serverId = this.define('serverId');
  readonly isDoc = this.define('isDoc');
  readonly isTrashDoc = this.define('isTrashDoc');
  readonly docId = this.define('docId');
  readonly docMode = this.define('docMode');
  readonly isCollection = this.define('isCollection');
  readonly collectionId = this.define('collectionId');
  readonly isTrash = this.define('isTrash');
  readonly isTag = this.define('isTag');
  readonly tagId = this.define('tagId');
  readonly isAllDocs = this.define('isAllDocs');

  private define<K extends keyof ContextValues>(key: K): GlobalContextKey<ContextValues[K]> {
    this.memento.set(key, globalContextDefaults[key]);
    return new GlobalContextKey<ContextValues[K]>(this.memento, key);
  }
}
