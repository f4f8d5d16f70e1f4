// Public names of the capture screen: the workbench route, the voice capture view and its companions.
export { CaptureRoute, isQuickAskWindow } from './capture-route';
export { VoiceCaptureView } from './voice-capture-view';
export type { VoiceCaptureViewProps } from './voice-capture-view';
export { SpeechModelOffer, speechModelSize } from './speech-model-offer';
export { CaptureHandOff, handOffTargets } from './capture-hand-off';
export type { CaptureHandOffProps } from './capture-hand-off';
export { captureErrorMessages } from './capture-error-messages';
export { HAND_OFF_AGENTS_KEY, readHandOffChoice, storeHandOffChoice } from './hand-off-choice';
export { CAPTURE_SAVE_DELAY_MS, CaptureController } from './capture-controller';
export type { CaptureNotes, CaptureState } from './capture-controller';
