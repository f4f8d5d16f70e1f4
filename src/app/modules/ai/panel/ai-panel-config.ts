import type { StreamObject } from '../chat/stream-object';
import type { AIPanelAnswerConfig, AIPanelCopyConfig, AIPanelErrorConfig, AIPanelErrorValue, AIPanelGeneratingConfig } from './ai-panel-configs';

/** The panel's visible state; nothing is shown while "hidden". */
export type AIPanelState = 'hidden' | 'input' | 'generating' | 'finished' | 'error';

/** The answer so far: its text, or the stream objects whose "text-delta" parts make it. */
export interface AIAnswerValue {
  content: string;
  streamObjects?: StreamObject[];
}

/** What `generateAnswer` receives for one run. */
export interface AIGenerateAnswerOptions {
  input: string;
  update: (value: AIAnswerValue) => void;
  finish: (kind: 'success' | 'error' | 'aborted', error?: AIPanelErrorValue) => void;
  signal: AbortSignal;
}

/** What the entry points and action handlers fill before opening the panel; changed in place. */
export interface AIPanelConfig {
  generateAnswer?: (options: AIGenerateAnswerOptions) => void;
  answerRenderer: (answer: string, state: AIPanelState) => unknown;
  finishStateConfig: AIPanelAnswerConfig;
  generatingStateConfig: AIPanelGeneratingConfig;
  errorStateConfig: AIPanelErrorConfig;
  copy?: AIPanelCopyConfig;
  discardCallback?: () => void;
  hideCallback?: () => void;
  inputCallback?: (text: string) => void;
}
