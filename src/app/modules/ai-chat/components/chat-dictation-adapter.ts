import type { FrameworkProvider } from '@app/infra';
import { VoiceTasksService } from '@app/modules/voice-tasks';

import type { ChatDictationAdapter } from './chat-dictation';

/** The composer's dictation over the app's listening service; none where no recogniser exists, so no microphone shows. */
export function createChatDictationAdapter(framework: Pick<FrameworkProvider, 'getOptional'>): ChatDictationAdapter | undefined {
  const voice = framework.getOptional(VoiceTasksService);
  if (!voice?.supported) return undefined;
  return { listen: (callbacks) => voice.listen(callbacks) };
}
