import { LiveData, Service } from '@app/infra';
import type { GlobalStateService } from '@app/infra';
import { map } from 'rxjs';
import type { MeetingRecordingBridge } from './meeting-recording-bridge';

/** Where a finished recording goes. */
export type RecordingSavingMode = 'new-doc' | 'journal';
/** Whether a detected meeting is recorded after asking, always, or never. */
export type RecordingMode = 'prompt' | 'auto' | 'none';

/** The user's meeting-recording settings; they also decide what a transcription writes. */
export interface MeetingSettings {
  enabled: boolean;
  betaDisclaimerAccepted: boolean;
  recordingSavingMode: RecordingSavingMode;
  autoTranscriptionSummary: boolean;
  autoTranscriptionTodo: boolean;
  recordingMode: RecordingMode;
}

export const MEETING_SETTINGS_KEY = 'meetingSettings';

export const DEFAULT_MEETING_SETTINGS: MeetingSettings = {
  enabled: false,
  betaDisclaimerAccepted: false,
  recordingSavingMode: 'new-doc',
  autoTranscriptionSummary: true,
  autoTranscriptionTodo: true,
  recordingMode: 'prompt',
};

const BUSY_RECORDING = new Set(['starting', 'recording', 'finalizing']);

/** The stored record with the defaults in place of missing fields; a field of the wrong type also takes its default. */
export function readMeetingSettings(stored: unknown): MeetingSettings {
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const pick = <K extends keyof MeetingSettings>(key: K, valid: (value: unknown) => boolean): MeetingSettings[K] =>
    valid(record[key]) ? (record[key] as MeetingSettings[K]) : DEFAULT_MEETING_SETTINGS[key];
  const isBoolean = (value: unknown) => typeof value === 'boolean';
  return {
    enabled: pick('enabled', isBoolean),
    betaDisclaimerAccepted: pick('betaDisclaimerAccepted', isBoolean),
    recordingSavingMode: pick('recordingSavingMode', (value) => value === 'new-doc' || value === 'journal'),
    autoTranscriptionSummary: pick('autoTranscriptionSummary', isBoolean),
    autoTranscriptionTodo: pick('autoTranscriptionTodo', isBoolean),
    recordingMode: pick('recordingMode', (value) => value === 'prompt' || value === 'auto' || value === 'none'),
  };
}

/** The meeting settings in the global state under "meetingSettings", and the desktop shell's recording calls. */
export class MeetingSettingsService extends Service {
  readonly settings$: LiveData<MeetingSettings>;

  private readonly bridge: MeetingRecordingBridge | null;

  /** `bridges` holds the shell's recording handler where the desktop shell registered one. */
  constructor(
    private readonly globalStateService: GlobalStateService,
    bridges: readonly MeetingRecordingBridge[] = [],
  ) {
    super();
    this.bridge = bridges[0] ?? null;
    const state = this.globalStateService.globalState;
    this.settings$ = LiveData.from(
      state.watch(MEETING_SETTINGS_KEY).pipe(map(readMeetingSettings)),
      readMeetingSettings(state.get(MEETING_SETTINGS_KEY)),
    );
  }

  get settings(): MeetingSettings {
    return readMeetingSettings(this.globalStateService.globalState.get(MEETING_SETTINGS_KEY));
  }

  private write<K extends keyof MeetingSettings>(key: K, value: MeetingSettings[K]): void {
    this.globalStateService.globalState.set(MEETING_SETTINGS_KEY, { ...this.settings, [key]: value });
  }

  setBetaDisclaimerAccepted(accepted: boolean): void {
    this.write('betaDisclaimerAccepted', accepted);
  }

  setRecordingSavingMode(mode: RecordingSavingMode): void {
    this.write('recordingSavingMode', mode);
  }

  setAutoSummary(on: boolean): void {
    this.write('autoTranscriptionSummary', on);
  }

  setAutoTodo(on: boolean): void {
    this.write('autoTranscriptionTodo', on);
  }

  setRecordingMode(mode: RecordingMode): void {
    if (this.settings.recordingMode !== mode) this.write('recordingMode', mode);
  }

  /** Turns recording on or off; the value is stored before the shell is asked, so a refusal leaves it stored. */
  async setEnabled(enabled: boolean): Promise<void> {
    if (this.settings.enabled === enabled) return;
    if (!(await this.isRecordingFeatureAvailable())) return;
    this.write('enabled', enabled);
    const bridge = this.bridge!;
    if (enabled) {
      if (!(await bridge.setupRecordingFeature())) throw new Error('Failed to setup recording feature');
      return;
    }
    const status = await bridge.getCurrentRecordingStatus();
    if (status !== null && BUSY_RECORDING.has(status)) throw new Error('There is an ongoing recording, please stop it first');
    await bridge.disableRecordingFeature();
  }

  /** False without the desktop shell. */
  async isRecordingFeatureAvailable(): Promise<boolean> {
    return this.bridge ? this.bridge.isRecordingFeatureAvailable() : false;
  }

  async checkMeetingPermissions(): Promise<Record<string, boolean> | undefined> {
    return this.bridge?.checkMeetingPermissions();
  }

  async showRecordingPermissionSetting(kind: string): Promise<void> {
    await this.bridge?.showRecordingPermissionSetting(kind);
  }

  async askForMeetingPermission(kind: string): Promise<boolean> {
    return this.bridge ? this.bridge.askForMeetingPermission(kind) : false;
  }

  async openSavedRecordings(): Promise<void> {
    await this.bridge?.openSavedRecordings();
  }
}
