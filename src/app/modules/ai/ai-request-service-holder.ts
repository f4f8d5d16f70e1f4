import type { AIRequestService } from './ai-request-service';

// The one app-wide instance, which editor code without access to the app's DI reaches through these functions.
let installed: AIRequestService | null = null;

/** Installs the app's request service, or clears it with null. */
export function setAIRequestService(service: AIRequestService | null): void {
  installed = service;
}

/** The installed request service; fails with "AIRequestService is not initialized" before installation. */
export function getAIRequestService(): AIRequestService {
  if (!installed) throw new Error('AIRequestService is not initialized');
  return installed;
}

/** Whether a request service is installed. */
export function hasAIRequestService(): boolean {
  return installed !== null;
}
