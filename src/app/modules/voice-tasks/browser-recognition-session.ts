import { logger } from './logger';
import { type MicrophoneRecording, startMicrophoneRecording } from './microphone-recording';
import type { Recognition, RecognitionEvent, SpeechRecognitionHost } from './speech-recognition-host';
import type { VoiceListenCallbacks, VoiceListenEndReason, VoiceListenSession } from './speech-to-text-provider';

const idle: VoiceListenSession = { stop: async () => {} };

function endReasonOf(error: string | undefined): VoiceListenEndReason | null {
  if (error === 'no-speech' || error === 'aborted') return null;
  if (error === 'not-allowed' || error === 'service-not-allowed') return 'permission-denied';
  return 'failed';
}

function deliverResults(event: RecognitionEvent, callbacks: VoiceListenCallbacks): void {
  let partial = '';
  for (let index = event.resultIndex; index < event.results.length; index += 1) {
    const result = event.results[index];
    if (!result) continue;
    const text = result[0]?.transcript ?? '';
    if (result.isFinal) callbacks.onSegment(text);
    else partial += text;
  }
  callbacks.onPartial(partial);
}

async function stopRecording(recording: Promise<MicrophoneRecording | null> | null): Promise<Blob | null> {
  const started = await recording;
  return started ? started.stop() : null;
}

/** Listens through the web view's recogniser until stopped, restarting it after its own pauses. */
export function startListening(
  host: SpeechRecognitionHost,
  callbacks: VoiceListenCallbacks,
  options: { lang: string; record: boolean },
): VoiceListenSession {
  const Constructor = host.SpeechRecognition ?? host.webkitSpeechRecognition;
  if (!Constructor) {
    callbacks.onEnd('unavailable');
    return idle;
  }
  const recording = options.record ? startMicrophoneRecording() : null;
  let stopped = false;
  let reason: VoiceListenEndReason | null = null;
  let current: Recognition;
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const startRecognizer = () => {
    const recognition = new Constructor();
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.lang = options.lang;
    recognition.onresult = (event) => deliverResults(event, callbacks);
    recognition.onerror = (event) => {
      reason = endReasonOf(event.error) ?? reason;
    };
    recognition.onend = () => {
      // Recognisers end by themselves after a pause; listening goes on until the caller stops it.
      if (!stopped && reason === null) {
        try {
          startRecognizer();
          return;
        } catch (error) {
          logger.warn('voice: could not restart the recogniser', error);
          reason = 'failed';
        }
      }
      finish();
      callbacks.onEnd(reason ?? undefined);
    };
    current = recognition;
    recognition.start();
  };
  try {
    startRecognizer();
  } catch (error) {
    stopRecording(recording).catch((failure: unknown) => logger.warn('voice: could not stop the recording', failure));
    throw error;
  }
  const session: VoiceListenSession = {
    stop: async () => {
      stopped = true;
      current.stop();
    },
  };
  if (recording) session.recording = finished.then(() => stopRecording(recording));
  return session;
}
