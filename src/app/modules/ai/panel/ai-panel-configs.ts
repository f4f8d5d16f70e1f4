import type { TemplateResult } from 'lit';
import type { AIActionGroup } from './ai-action-group';

/** Item groups under a finished answer: `responses` are filtered by the selection, `actions` are not. */
export interface AIPanelAnswerConfig {
  responses: AIActionGroup[];
  actions: AIActionGroup[];
}

/** The generating row's icon and the optional staged placeholder. */
export interface AIPanelGeneratingConfig {
  generatingIcon?: TemplateResult;
  stages?: string[];
  height?: number;
}

/** The error a run finished with, as the panel stores it. */
export interface AIPanelErrorValue {
  type?: string;
  message?: string;
}

/** The error view: the panel writes `error`; the handlers supply login, cancel and the retry groups. */
export interface AIPanelErrorConfig {
  error?: AIPanelErrorValue;
  login: () => void;
  cancel: () => void;
  responses: AIActionGroup[];
}

/** The finish tip's copy button; `onCopy` answers whether the answer reached the clipboard. */
export interface AIPanelCopyConfig {
  allowed: boolean;
  onCopy: () => Promise<boolean>;
}

/** Deployment settings of the panel: the support address behind the error link (none by default). */
export const aiPanelSettings: { supportEmail: string } = { supportEmail: '' };
