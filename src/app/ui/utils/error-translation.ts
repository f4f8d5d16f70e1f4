import type { TranslationProxy } from '@app/infra/i18n';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The catalogue's "error.<name>" for an app error, with the error's data as its parameters; null when it has none. */
export function errorTranslation(t: TranslationProxy, error: { name: unknown; data?: unknown }): string | null {
  if (typeof error.name !== 'string') return null;
  const key = `error.${error.name}`;
  return t.has(key) ? t.t(key, isRecord(error.data) ? error.data : undefined) : null;
}
