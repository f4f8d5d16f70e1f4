import { logger } from './logger';

/** A microphone recording in progress. */
export interface MicrophoneRecording {
  /** Stops recording; the audio of all chunks, or null when nothing was recorded. */
  stop(): Promise<Blob | null>;
}

interface RecordingPlatform {
  navigator?: { mediaDevices?: { getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream> } };
  MediaRecorder?: new (stream: MediaStream) => MediaRecorder;
}

const stopTracks = (stream: MediaStream) => {
  for (const track of stream.getTracks()) track.stop();
};

/** Records the microphone in the platform's default format; null when the platform cannot or the user refuses. */
export async function startMicrophoneRecording(
  // cast: the page's global object seen through the two members recording needs, both optional
  platform: RecordingPlatform = globalThis as unknown as RecordingPlatform,
): Promise<MicrophoneRecording | null> {
  const getUserMedia = platform.navigator?.mediaDevices?.getUserMedia?.bind(platform.navigator.mediaDevices);
  const Recorder = platform.MediaRecorder;
  if (!getUserMedia || !Recorder) return null;
  let stream: MediaStream;
  try {
    stream = await getUserMedia({ audio: true, video: false });
  } catch (error) {
    logger.warn('voice: could not record the microphone', error);
    return null;
  }
  let recorder: MediaRecorder;
  const chunks: Blob[] = [];
  try {
    recorder = new Recorder(stream);
    recorder.addEventListener('dataavailable', (event: BlobEvent) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    recorder.start();
  } catch (error) {
    logger.warn('voice: could not record the microphone', error);
    stopTracks(stream);
    return null;
  }
  const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
  return {
    async stop() {
      if (recorder.state !== 'inactive') recorder.stop();
      await stopped;
      stopTracks(stream);
      if (chunks.length === 0) return null;
      return new Blob(chunks, { type: recorder.mimeType || chunks[0]!.type });
    },
  };
}
