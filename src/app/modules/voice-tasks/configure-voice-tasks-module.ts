import type { Framework } from '@app/infra';
import { VoiceTasksService as VoiceTasksEntry } from '@app/modules/editor-host';
import { SpeechToTextProvider } from './speech-to-text-provider';
import { VoiceTasksService } from './voice-tasks-service';

/** Registers the voice tasks service, also under the editor's voice-tasks entry the phone toolbar looks up. */
export function configureVoiceTasksModule(framework: Framework): void {
  framework
    .service(VoiceTasksService, (provider) => new VoiceTasksService(provider.getOptional(SpeechToTextProvider)))
    .service(VoiceTasksEntry, (provider) => provider.get(VoiceTasksService));
}
