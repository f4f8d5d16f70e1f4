import { LiveData, Service, type GlobalStateService } from '@app/infra';
import { signalFromObservable } from '@editor/shared';
import type { ReadonlySignal } from '@preact/signals-core';
import { map } from 'rxjs';
import { readKey, watchKey } from './stored-global-value';

/** The switches of the AI's workspace tools; both on unless turned off. */
export interface AIToolsConfig {
  searchWorkspace: boolean;
  readingDocs: boolean;
}

/** The global-state key of the tools switches. */
export const AI_TOOLS_CONFIG_KEY = 'AIToolsConfig';

/** A stored tools configuration with the defaults applied: a missing record or field, or one that is not a boolean, reads true. */
export function readToolsConfig(stored: unknown): AIToolsConfig {
  const record = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<Record<keyof AIToolsConfig, unknown>>;
  return {
    searchWorkspace: typeof record.searchWorkspace === 'boolean' ? record.searchWorkspace : true,
    readingDocs: typeof record.readingDocs === 'boolean' ? record.readingDocs : true,
  };
}

/** The AI's workspace tools switches, app-wide. */
export class AIToolsConfigService extends Service {
  readonly config$: LiveData<AIToolsConfig>;
  /** A signal mirror of config$. */
  readonly config: ReadonlySignal<AIToolsConfig>;

  constructor(private readonly globalStateService: GlobalStateService) {
    super();
    this.config$ = LiveData.from(watchKey(globalStateService, AI_TOOLS_CONFIG_KEY).pipe(map(readToolsConfig)), readToolsConfig(undefined));
    const mirror = signalFromObservable(this.config$, readToolsConfig(undefined));
    this.config = mirror.signal;
    this.disposables.push(mirror.cleanup, () => this.config$.complete());
  }

  /** Stores the current configuration with the given fields replaced. */
  setConfig(partial: Partial<AIToolsConfig>): void {
    const current = readToolsConfig(readKey(this.globalStateService, AI_TOOLS_CONFIG_KEY));
    this.globalStateService.globalState.set(AI_TOOLS_CONFIG_KEY, readToolsConfig({ ...current, ...partial }));
  }
}
