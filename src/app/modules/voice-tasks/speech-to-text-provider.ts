import { createIdentifier } from '@app/infra';

/** Why listening ended; none when the caller stopped it. */
export type VoiceListenEndReason = 'unavailable' | 'permission-denied' | 'failed';

/** What a listener is told while it listens. */
export interface VoiceListenCallbacks {
  /** The words heard so far that are not final yet; may be empty. */
  onPartial(text: string): void;
  /** One final segment. */
  onSegment(text: string): void;
  /** Listening has ended, with the reason, or none after a stop. */
  onEnd(reason?: VoiceListenEndReason): void;
}

/** A running listening. */
export interface VoiceListenSession {
  stop(): Promise<void>;
  /** Only when recording was asked for: the recorded audio once listening has finished, or null. */
  recording?: Promise<Blob | null>;
}

/** Progress of an on-device speech model's download. */
export interface SpeechModelProgress {
  downloaded: number;
  total: number;
}

/** The state of an on-device speech model: "ready", "downloading", or another value for not yet downloaded. */
export interface SpeechModelStatus extends SpeechModelProgress {
  state: string;
}

/** A speech model that runs on the device and can be downloaded on demand. */
export interface OnDeviceSpeechModel {
  supportsLanguage(lang: string): boolean;
  status(): Promise<SpeechModelStatus>;
  download(onProgress: (progress: SpeechModelProgress) => void): Promise<void>;
}

/** A speech recogniser: the phone shell's native one, or the web view's own. */
export interface SpeechToTextProvider {
  isAvailable(): Promise<boolean>;
  start(callbacks: VoiceListenCallbacks, options: { lang: string; record: boolean }): Promise<VoiceListenSession>;
  onDeviceModel?: OnDeviceSpeechModel;
}

/** The native recogniser, registered only by a shell that has one. */
export const SpeechToTextProvider = createIdentifier<SpeechToTextProvider>('SpeechToTextProvider');
