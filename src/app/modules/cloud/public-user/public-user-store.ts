import { Store } from '@app/infra';
import { getPublicUserByIdQuery } from '../graphql-documents';
import type { GraphQLService } from '../graphql-service';

/** A public profile as the server answers it, with values that are not texts read as absent. */
export interface PublicUserAnswer {
  name: string | null;
  avatarUrl: string | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Only an http(s) address or a path of the server itself may be loaded as an avatar. */
export function safeAvatarUrl(value: unknown): string | null {
  const url = text(value);
  if (!url) return null;
  if (url.startsWith('/')) return url.startsWith('//') || url.startsWith('/\\') ? null : url;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Reads users' public profiles. */
export class PublicUserStore extends Store {
  constructor(private readonly gqlService: GraphQLService) {
    super();
  }

  /** The user's name and avatar, or nothing when the server has no such user. */
  async getPublicUserById(id: string, signal?: AbortSignal): Promise<PublicUserAnswer | undefined> {
    const data = await this.gqlService.gql<{ publicUserById: unknown }>({ query: getPublicUserByIdQuery, variables: { id }, signal });
    const user = data.publicUserById;
    if (typeof user !== 'object' || user === null) return undefined;
    const record = user as Record<string, unknown>;
    return { name: text(record.name), avatarUrl: safeAvatarUrl(record.avatarUrl) };
  }
}
