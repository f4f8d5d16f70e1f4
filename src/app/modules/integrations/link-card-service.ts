import { createIdentifier } from '@app/infra';

/** Where the app's clip service lives; the editor takes its image proxy and link previews from it. */
export interface LinkCardService {
  /** The clip service's base URL, without a trailing "/". */
  readonly baseUrl: string;
}

export const LinkCardService = createIdentifier<LinkCardService>('LinkCardService');
