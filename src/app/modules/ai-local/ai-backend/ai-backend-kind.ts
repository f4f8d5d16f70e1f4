/** Where AI features run: the server's AI service, or models on this device. */
export type AIBackendKind = 'cloud' | 'local';

/** The global-state key of the backend choice. */
export const AI_BACKEND_KEY = 'ai-local:backend';

/** A stored backend value as the app may use it: other builds and tabs may have written anything, which reads as "cloud". */
export function readBackendKind(stored: unknown): AIBackendKind {
  return stored === 'local' ? 'local' : 'cloud';
}
