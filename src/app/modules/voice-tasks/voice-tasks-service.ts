import { LiveData, Service } from '@app/infra';
import type { VoiceTasksRequest } from '@app/modules/editor-host';
import { browserSpeechRecognizer } from './browser-speech-recognizer';
import type { OnDeviceSpeechModel, SpeechToTextProvider, VoiceListenCallbacks, VoiceListenSession } from './speech-to-text-provider';

const idle: VoiceListenSession = { stop: async () => {} };

/** One way for every screen to listen: the native recogniser when the shell has one, else the web view's own. */
export class VoiceTasksService extends Service {
  /** The open voice-tasks request, or null. */
  readonly request$ = new LiveData<VoiceTasksRequest | null>(null);
  readonly provider: SpeechToTextProvider | null;

  constructor(nativeProvider?: SpeechToTextProvider | null) {
    super();
    this.provider = nativeProvider ?? browserSpeechRecognizer();
  }

  get supported(): boolean {
    return this.provider !== null;
  }

  get onDeviceModel(): OnDeviceSpeechModel | null {
    return this.provider?.onDeviceModel ?? null;
  }

  get lang(): string {
    return (typeof navigator === 'undefined' ? '' : navigator.language) || 'en-US';
  }

  open(request: VoiceTasksRequest): void {
    this.request$.next(request);
  }

  close(): void {
    this.request$.next(null);
  }

  /** Starts listening; without a usable recogniser the callbacks hear "unavailable" and nothing throws. */
  async listen(callbacks: VoiceListenCallbacks, options: { record?: boolean } = {}): Promise<VoiceListenSession> {
    const provider = this.provider;
    if (!provider || !(await provider.isAvailable())) {
      callbacks.onEnd('unavailable');
      return idle;
    }
    return provider.start(callbacks, { lang: this.lang, record: options.record ?? false });
  }
}
