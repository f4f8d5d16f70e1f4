import { DebugLogger, LiveData, Service } from '@app/infra';
import type { AiBackendService } from '../ai-backend/ai-backend-service';
import { defaultLocalModelId } from '../ai-backend/default-local-model';
import type { LocalModelStatus } from '../ai-backend/local-model-status';
import { NO_MODEL_SOURCE_MESSAGE } from '../ai-backend/model-source';
import type { LocalChatMessage, LocalLLMEngine, LocalLLMEngineFactory, LocalLLMProgress } from './local-llm-engine';
import { mergeSystemMessages } from './merge-system-messages';
import { requestPersistentStorage } from './request-persistent-storage';

/** Options of one on-device answer. */
export interface LocalGenerationOptions {
  model?: string;
  temperature?: number;
  signal?: AbortSignal;
}

const logger = new DebugLogger('quorvantis:local-llm');

const DEFAULT_TEMPERATURE = 0.7;

// A load's failure reaches its own callers; the loads queued after it only wait for it to end.
const settle = (load: Promise<void> | null) => load?.catch(() => {});

/** A progress report as shown: a fraction that is not a finite number reads 0, the rest is kept within 0 and 1. */
export function toLoadingStatus(report: LocalLLMProgress): LocalModelStatus {
  const progress = Number.isFinite(report.progress) ? Math.min(1, Math.max(0, report.progress)) : 0;
  return { state: 'loading', progress, text: typeof report.text === 'string' ? report.text : '' };
}

/**
 * The chat model that runs in the page: one model loaded at a time, loads queued in the order they were asked
 * for, and a request for the model of the newest pending load joining it.
 */
export class LocalLLMService extends Service {
  readonly status$ = new LiveData<LocalModelStatus>({ state: 'idle' });
  private engine: LocalLLMEngine | null = null;
  private modelId: string | null = null;
  private pending: Promise<void> | null = null;
  private loadingModelId: string | null = null;

  constructor(
    private readonly engineFactory: LocalLLMEngineFactory,
    private readonly backend: AiBackendService,
    private readonly persistStorage: () => Promise<void> = requestPersistentStorage,
  ) {
    super();
  }

  /** The identifier of the loaded model, or null. */
  get currentModel(): string | null {
    return this.modelId;
  }

  /** Makes sure the model is loaded; rejects with the load's error. */
  ensureLoaded(model: string = defaultLocalModelId): Promise<void> {
    if (this.engine && this.modelId === model) return Promise.resolve();
    if (this.pending && this.loadingModelId === model) return this.pending;
    const previous = this.pending;
    this.loadingModelId = model;
    const load = this.load(model, previous).finally(() => {
      if (this.pending === load) {
        this.pending = null;
        this.loadingModelId = null;
      }
    });
    this.pending = load;
    return load;
  }

  /** The model's answer to the messages, piece by piece; an aborted signal ends it quietly. */
  async *chatStream(messages: readonly LocalChatMessage[], options: LocalGenerationOptions = {}): AsyncGenerator<string> {
    const model = options.model ?? defaultLocalModelId;
    await this.ensureLoaded(model);
    const engine = this.engine;
    if (!engine || this.modelId !== model) throw new Error('Local model is not loaded');
    const stream = await engine.streamChat({
      messages: mergeSystemMessages(messages),
      temperature: options.temperature ?? DEFAULT_TEMPERATURE,
      stream: true,
    });
    for await (const chunk of stream) {
      if (options.signal?.aborted) return;
      const delta = chunk.choices[0]?.delta?.content;
      if (typeof delta === 'string' && delta !== '') yield delta;
    }
  }

  /** The whole answer, trimmed. */
  async complete(messages: readonly LocalChatMessage[], options: LocalGenerationOptions = {}): Promise<string> {
    let text = '';
    for await (const piece of this.chatStream(messages, options)) text += piece;
    return text.trim();
  }

  /** Frees the engine once a pending load has settled; a failing unload leaves everything as it was. */
  async unload(): Promise<void> {
    await settle(this.pending);
    if (this.engine) await this.engine.unload();
    this.engine = null;
    this.modelId = null;
    this.status$.next({ state: 'idle' });
  }

  private async load(model: string, previous: Promise<void> | null): Promise<void> {
    await settle(previous);
    if (this.engine && this.modelId === model) return;
    if (this.engine) {
      const old = this.engine;
      this.engine = null;
      this.modelId = null;
      // the next model loads either way; a failed unload only leaves the old one's memory to the browser
      await old.unload().catch((error: unknown) => logger.warn('unloading the previous model failed', error));
    }
    this.status$.next({ state: 'loading', progress: 0, text: 'Starting…' });
    try {
      const modelSource = this.backend.modelSource;
      if (!modelSource) throw new Error(NO_MODEL_SOURCE_MESSAGE);
      await this.persistStorage();
      const engine = await this.engineFactory.create(model, {
        modelSource,
        onProgress: (report) => this.status$.next(toLoadingStatus(report)),
      });
      this.engine = engine;
      this.modelId = model;
      this.status$.next({ state: 'ready' });
    } catch (error) {
      this.engine = null;
      this.modelId = null;
      this.status$.next({ state: 'error', error: error instanceof Error ? error.message : 'Model load failed' });
      throw error;
    }
  }

  override dispose(): void {
    const engine = this.engine;
    this.engine = null;
    this.modelId = null;
    void engine?.unload().catch((error: unknown) => logger.warn('unloading the model failed', error));
    this.status$.complete();
    super.dispose();
  }
}
