import { createIdentifier } from '@app/infra';

/** Where the app's clip service lives; the editor takes its image proxy and link previews from it. */
export interface LinkCardService {
  /** The clip service's base URL, without a trailing "/". */
  readonly baseUrl: string;
}

export const LinkCardService = createIdentifier<LinkCardService>('LinkCardService');

/** Local-storage key of the clip service's base URL, set where a deployment offers one. */
export const CLIP_BASE_URL_KEY = 'quorvantis:linkCardBaseUrl';

/**
 * The clip service's base URL without trailing "/", read on every call so a change applies at once;
 * nothing when none is set (this build names no default service). Blocked storage counts as unset.
 */
export function clipBaseUrl(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): string | undefined {
  let value: string | null = null;
  try {
    value = storage?.getItem(CLIP_BASE_URL_KEY) ?? null;
  } catch {
    value = null;
  }
  const trimmed = value?.trim().replace(/\/+$/, '');
  return trimmed ? trimmed : undefined;
}
