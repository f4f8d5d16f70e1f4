import { LiveData, Service, type GlobalState } from '@app/infra';
import { map } from 'rxjs';
import { AI_BACKEND_KEY, readBackendKind, type AIBackendKind } from './ai-backend-kind';
import { MODEL_SOURCE_KEY, normalizeModelSource, readModelSource } from './model-source';
import { readStoredValue, watchStoredValue } from './stored-value';

const chatDeviceKey = (chatId: string) => `ai-chat:device:${chatId}`;

const readDeviceKey = (stored: unknown): string | null => (typeof stored === 'string' && stored !== '' ? stored : null);

/**
 * The user's choice between the server's AI and on-device models, the per-chat devices, and where on-device
 * models are loaded from. Everything lives in global state, so other tabs' writes arrive here too.
 */
export class AiBackendService extends Service {
  /** The backend kind; "cloud" while nothing usable is stored. */
  readonly backend$: LiveData<AIBackendKind>;
  /** The base URL of on-device models; empty while none is set. */
  readonly modelSource$: LiveData<string>;
  private readonly devices = new Map<string, LiveData<string | null>>();

  constructor(private readonly globalState: GlobalState) {
    super();
    this.backend$ = LiveData.from(watchStoredValue(globalState, AI_BACKEND_KEY).pipe(map(readBackendKind)), this.backend);
    this.modelSource$ = LiveData.from(watchStoredValue(globalState, MODEL_SOURCE_KEY).pipe(map(readModelSource)), this.modelSource);
  }

  get backend(): AIBackendKind {
    return readBackendKind(readStoredValue(this.globalState, AI_BACKEND_KEY));
  }

  setBackend(kind: AIBackendKind): void {
    if (kind !== 'cloud' && kind !== 'local') throw new TypeError(`An AI backend is "cloud" or "local", not ${JSON.stringify(kind)}`);
    this.globalState.set(AI_BACKEND_KEY, kind);
  }

  /** The device key of a chat, or null when it has none. */
  chatDevice$(chatId: string): LiveData<string | null> {
    let device = this.devices.get(chatId);
    if (!device) {
      const key = chatDeviceKey(chatId);
      device = LiveData.from(watchStoredValue(this.globalState, key).pipe(map(readDeviceKey)), readDeviceKey(readStoredValue(this.globalState, key)));
      this.devices.set(chatId, device);
    }
    return device;
  }

  /** Stores a chat's device key; an empty or missing key removes the chat's entry. */
  setChatDevice(chatId: string, deviceKey?: string | null): void {
    const key = chatDeviceKey(chatId);
    if (deviceKey) this.globalState.set(key, deviceKey);
    else this.globalState.set(key, undefined);
  }

  /** The current model source, read fresh; empty while none is set. */
  get modelSource(): string {
    return readModelSource(readStoredValue(this.globalState, MODEL_SOURCE_KEY));
  }

  /**
   * Stores the base URL of on-device models (the empty text clears it). A source that is neither an absolute
   * http(s) URL nor a path on this site throws and is not stored.
   */
  setModelSource(source: string): void {
    const normalized = normalizeModelSource(source);
    this.globalState.set(MODEL_SOURCE_KEY, normalized === '' ? undefined : normalized);
  }

  override dispose(): void {
    this.backend$.complete();
    this.modelSource$.complete();
    for (const device of this.devices.values()) device.complete();
    this.devices.clear();
    super.dispose();
  }
}
