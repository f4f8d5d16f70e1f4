/** The status every on-device model service publishes: what it is doing, with the progress of a load. */
export type LocalModelStatus =
  | { state: 'idle' }
  | { state: 'loading'; progress: number; text: string }
  | { state: 'ready' }
  | { state: 'generating' }
  | { state: 'error'; error: string };
