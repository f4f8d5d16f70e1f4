import type { Framework } from '@app/infra';
import { GlobalStateService } from '@app/infra';
import { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { WorkbenchService } from '@app/modules/workbench';
import { NbstoreService, type RealtimeClient } from '@app/storage';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { AudioAttachmentBlock } from './audio-attachment-block';
import { AudioAttachmentService } from './audio-attachment-service';
import { AudioMedia } from './audio-media';
import { AudioMediaManagerService } from './audio-media-manager-service';
import { AudioTranscriptionJob } from './audio-transcription-job';
import { AudioTranscriptionJobStoreFactory } from './audio-transcription-job-store';
import { GlobalMediaStateProvider, WebGlobalMediaStateProvider } from './global-media-state-provider';
import { MeetingRecordingBridge } from './meeting-recording-bridge';
import { MeetingSettingsService } from './meeting-settings-service';
import { ServerTranscriptionJobStore } from './server-transcription-job-store';

// The workspace's server, else the built-in one; without either every call fails with "No graphql service available".
const serverTranscriptionJobStore: AudioTranscriptionJobStoreFactory = (props, framework) =>
  new ServerTranscriptionJobStore(props, {
    server: () => framework.getOptional(WorkspaceServerService)?.server ?? framework.getOptional(DefaultServerService)?.server,
    workspaceId: () => framework.getOptional(WorkspaceService)?.workspace.id,
    realtime: () => framework.getOptional(NbstoreService)?.realtime as RealtimeClient | undefined,
  });

/** Registers audio playback, the audio attachments with their transcription, and the meeting settings. */
export function configureMediaModule(framework: Framework): Framework {
  framework
    .service(MeetingSettingsService, [GlobalStateService, [MeetingRecordingBridge]])
    .impl(GlobalMediaStateProvider, WebGlobalMediaStateProvider)
    .impl(AudioTranscriptionJobStoreFactory, serverTranscriptionJobStore);
  framework
    .scope(WorkspaceScope)
    .entity(AudioMedia, [WorkspaceService])
    .entity(AudioAttachmentBlock, [AudioMediaManagerService, WorkspaceService, MeetingSettingsService])
    .entity(AudioTranscriptionJob, [WorkspaceServerService, DefaultServerService, AudioTranscriptionJobStoreFactory])
    .service(AudioAttachmentService)
    .service(AudioMediaManagerService, [GlobalMediaStateProvider, WorkbenchService, WorkspaceService]);
  return framework;
}
