import { DebugLogger, LiveData, Service, type GlobalStateService } from '@app/infra';
import type { GraphQLService } from '@app/modules/cloud';
import type { AIBackendKind, AiBackendService } from '@app/modules/ai-local';
import { signalFromObservable } from '@editor/shared';
import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { catchError, map, of } from 'rxjs';
import { getCopilotModelsQuery } from './graphql/copilot-models-query';
import { localAIModels, toModelOptions, type AIModelOption, type ServerModelSet } from './ai-model-option';

const logger = new DebugLogger('quorvantis:ai-model');

/** The global-state key of the chosen model id. */
export const AI_MODEL_ID_KEY = 'AIModelId';

/** The prompt whose models the chat offers. */
export const CHAT_PROMPT_NAME = 'Chat With Quorvantis AI';

interface ModelsAnswer {
  currentUser?: { copilot?: { models?: ServerModelSet | null } | null } | null;
}

const readModelId = (stored: unknown): string | undefined => (typeof stored === 'string' && stored !== '' ? stored : undefined);

/** The chat models a server offers (or the on-device one), and the user's chosen model; it follows the backend choice. */
export class AIModelService extends Service {
  /** The menu's entries. */
  readonly models: Signal<AIModelOption[]> = signal([]);
  /** The chosen model id; no value while none is chosen. */
  readonly modelId$: LiveData<string | undefined>;
  /** A signal mirror of modelId$. */
  readonly modelId: ReadonlySignal<string | undefined>;
  private loads = 0;

  constructor(
    private readonly globalStateService: GlobalStateService,
    private readonly graphQLService: GraphQLService,
    aiBackendService: AiBackendService,
  ) {
    super();
    const state = globalStateService.globalState;
    this.modelId$ = LiveData.from(
      state.watch<unknown>(AI_MODEL_ID_KEY).pipe(
        map(readModelId),
        catchError((error: unknown) => {
          logger.warn(`"${AI_MODEL_ID_KEY}" holds a text that is not JSON; no model is chosen`, error);
          return of(undefined);
        }),
      ),
      undefined,
    );
    const mirror = signalFromObservable<string | undefined>(this.modelId$, undefined);
    this.modelId = mirror.signal;
    this.disposables.push(mirror.cleanup, () => this.modelId$.complete());
    const subscription = aiBackendService.backend$.subscribe((kind) => {
      this.loadModels(kind).catch((error: unknown) => logger.error('loading the AI models failed', error));
    });
    this.disposables.push(() => subscription.unsubscribe());
  }

  setModel(id: string): void {
    this.globalStateService.globalState.set(AI_MODEL_ID_KEY, id);
  }

  /** Clears the choice: the default model applies again. */
  resetModel(): void {
    this.globalStateService.globalState.set(AI_MODEL_ID_KEY, undefined);
  }

  /** Fills the menu for a backend: the on-device list at once, else the server's models. */
  async loadModels(backendKind: AIBackendKind): Promise<void> {
    const load = ++this.loads;
    if (backendKind === 'local') {
      this.models.value = localAIModels.map((model) => ({ ...model }));
      return;
    }
    await this.initModels(CHAT_PROMPT_NAME, load);
  }

  /** Replaces the menu with the server's models of the prompt; an answer without a model set (nobody signed in) leaves it. */
  async initModels(promptName: string = CHAT_PROMPT_NAME, load = ++this.loads): Promise<void> {
    const set = await this.getModelsByPrompt(promptName);
    // an answer that arrives after a newer load began (the backend changed meanwhile) is stale
    if (set && load === this.loads) this.models.value = toModelOptions(set);
  }

  async getModelsByPrompt(promptName: string): Promise<ServerModelSet | undefined> {
    const answer = await this.graphQLService.gql<ModelsAnswer>({ query: getCopilotModelsQuery, variables: { promptName } });
    const set = answer?.currentUser?.copilot?.models;
    return set && typeof set === 'object' ? set : undefined;
  }
}
