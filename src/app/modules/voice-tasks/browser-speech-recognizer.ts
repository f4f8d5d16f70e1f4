import type { SpeechRecognitionHost } from './speech-recognition-host';
import type { SpeechToTextProvider } from './speech-to-text-provider';

const recognitionOf = (host: SpeechRecognitionHost) => host.SpeechRecognition ?? host.webkitSpeechRecognition;

// cast: the page's global object, whose typings do not name the recognisers
const pageHost = globalThis as unknown as SpeechRecognitionHost;

/** The web view's own recogniser as a provider, or null when the web view has none. */
export function browserSpeechRecognizer(host: SpeechRecognitionHost = pageHost): SpeechToTextProvider | null {
  if (!recognitionOf(host)) return null;
  return {
    isAvailable: async () => true,
    // The listening code loads with the first listening: most sessions never speak.
    start: async (callbacks, options) => (await import('./browser-recognition-session')).startListening(host, callbacks, options),
  };
}
