import { track } from '@app/infra/telemetry';
import { createContext } from 'react';

/** One `loadDoc` telemetry event: how long a doc took to load, or that it failed to. */
export interface LoadDocEvent {
  workspaceId: string;
  docId: string;
  /** Milliseconds since the editor screen mounted. */
  time: number;
  success: boolean;
}

/**
 * What the editor screen takes from its surroundings beyond the app's services: the platform
 * text that decides the middle-click guard, whether this is a development build, and where the
 * `loadDoc` events go. Tests inject their own.
 */
export interface EditorScreenEnvironment {
  platform: string;
  devBuild: boolean;
  /** Receives the `loadDoc` events; without it they are not recorded. */
  trackLoadDoc?: (event: LoadDocEvent) => void;
}

function pagePlatform(): string {
  return typeof navigator === 'undefined' ? '' : navigator.platform;
}

export const defaultEditorScreenEnvironment: EditorScreenEnvironment = {
  platform: pagePlatform(),
  devBuild: import.meta.env.DEV,
  trackLoadDoc: (event) => track.doc.$.$.loadDoc({ ...event }),
};

/** The environment of the editor screens below it. */
export const EditorScreenEnvironmentContext = createContext<EditorScreenEnvironment>(defaultEditorScreenEnvironment);
