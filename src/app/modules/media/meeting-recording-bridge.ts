import { createIdentifier } from '@app/infra';

/** The desktop shell's recording handler; registered only by the shell, so the web build never has one. */
export interface MeetingRecordingBridge {
  isRecordingFeatureAvailable(): Promise<boolean>;
  setupRecordingFeature(): Promise<boolean>;
  disableRecordingFeature(): Promise<void>;
  /** The status of the current recording, or null when none runs. */
  getCurrentRecordingStatus(): Promise<string | null>;
  checkMeetingPermissions(): Promise<Record<string, boolean>>;
  showRecordingPermissionSetting(kind: string): Promise<void>;
  askForMeetingPermission(kind: string): Promise<boolean>;
  openSavedRecordings(): Promise<void>;
}

export const MeetingRecordingBridge = createIdentifier<MeetingRecordingBridge>('MeetingRecordingBridge');
