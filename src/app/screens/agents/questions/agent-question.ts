import type { RemoteJobQuestion } from '@app/modules/agents';

import { maxParsedDetailLength, readDetailJson } from './tool-input';

/** The most characters of a raw detail a card shows. */
export const shownDetailLimit = 20_000;

/** A job's question as a card can show it: device data checked field by field. */
export interface ShownQuestion {
  id: string;
  kind: string;
  text: string;
  detail: string | null;
  options: string[];
  attachments: string[];
}

const textList = (value: unknown): string[] => (Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : []);

/** Reads a question from a device, or null when it has no id or text to show. */
export function readQuestion(value: Partial<RemoteJobQuestion> | null | undefined): ShownQuestion | null {
  if (!value || typeof value.id !== 'string' || value.id === '' || typeof value.text !== 'string' || value.text.trim() === '') return null;
  return {
    id: value.id,
    kind: typeof value.kind === 'string' ? value.kind : 'question',
    text: value.text,
    detail: typeof value.detail === 'string' && value.detail !== '' ? value.detail : null,
    options: textList(value.options),
    attachments: textList(value.attachments),
  };
}

/** Whether a detail is small and shallow enough to be read as JSON, so previews may try it. */
export function isReadableDetail(detail: string): boolean {
  return detail.length <= maxParsedDetailLength && readDetailJson(detail) !== undefined;
}

/** The raw detail as shown, cut to what a card can hold. */
export function shownDetail(detail: string): string {
  return detail.length > shownDetailLimit ? `${detail.slice(0, shownDetailLimit)}…` : detail;
}
