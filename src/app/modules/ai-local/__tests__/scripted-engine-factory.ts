// An engine factory whose loads the test settles by hand and whose engines stream given answers.
import type {
  LocalChatMessage,
  LocalLLMChunk,
  LocalLLMCompletionRequest,
  LocalLLMEngine,
  LocalLLMEngineFactory,
  LocalLLMEngineOptions,
} from '../local-llm/local-llm-engine';

/** One engine creation the factory was asked for, with the hands to settle it. */
export interface ScriptedLoad {
  modelId: string;
  options: LocalLLMEngineOptions;
  engine: ScriptedEngine;
  resolve(): void;
  reject(error: unknown): void;
}

/** An engine that records its requests and streams the pieces it is given. */
export class ScriptedEngine implements LocalLLMEngine {
  readonly requests: LocalLLMCompletionRequest[] = [];
  unloaded = 0;
  failUnload: Error | null = null;

  constructor(
    readonly modelId: string,
    private readonly answer: () => string[],
  ) {}

  async *streamChat(request: LocalLLMCompletionRequest): AsyncGenerator<LocalLLMChunk> {
    this.requests.push({ ...request, messages: request.messages.map((message: LocalChatMessage) => ({ ...message })) });
    for (const piece of this.answer()) {
      await Promise.resolve();
      yield { choices: [{ delta: { content: piece } }] };
    }
  }

  async unload(): Promise<void> {
    if (this.failUnload) throw this.failUnload;
    this.unloaded++;
  }
}

/** The factory: each create waits until the test resolves or rejects it, unless `autoResolve` is on. */
export class ScriptedEngineFactory implements LocalLLMEngineFactory {
  readonly loads: ScriptedLoad[] = [];
  autoResolve = false;
  answer: string[] = ['Hello', ' ', 'world'];

  create(modelId: string, options: LocalLLMEngineOptions): Promise<LocalLLMEngine> {
    const engine = new ScriptedEngine(modelId, () => this.answer);
    return new Promise<LocalLLMEngine>((resolve, reject) => {
      this.loads.push({ modelId, options, engine, resolve: () => resolve(engine), reject });
      if (this.autoResolve) resolve(engine);
    });
  }

  /** Waits until the factory has been asked for `count` engines. */
  async waitForLoads(count: number): Promise<ScriptedLoad[]> {
    for (let turn = 0; turn < 100 && this.loads.length < count; turn++) await new Promise((next) => setTimeout(next, 0));
    if (this.loads.length < count) throw new Error(`expected ${count} engine loads, saw ${this.loads.length}`);
    return this.loads;
  }
}
