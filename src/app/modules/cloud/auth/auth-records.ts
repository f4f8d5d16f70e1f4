import type { AuthAccountInfo, AuthUserInfo } from '../cloud-services';

/** The cached session of a server: the record under "<server id>-auth". */
export interface CachedAuthSession {
  account: AuthAccountInfo;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const optionalText = (value: unknown) => value === undefined || value === null || isText(value);

/** A session record as cached; anything of another shape (an old build's, a hand edit) reads as none. */
export function readCachedSession(value: unknown): CachedAuthSession | null {
  if (!isRecord(value) || !isRecord(value.account)) return null;
  const { id, label, email, avatar, info } = value.account;
  if (!isText(id) || !isText(label) || !optionalText(email) || !optionalText(avatar)) return null;
  if (info !== undefined && !isRecord(info)) return null;
  return value as unknown as CachedAuthSession;
}

/** The profile of the realtime channel, checked: a text id, and features that are texts. */
export function readProfile(value: unknown): AuthUserInfo {
  if (!isRecord(value) || !isText(value.id)) throw new Error(`The realtime user profile has no id: ${JSON.stringify(value)}`);
  const { features } = value;
  if (features !== undefined && (!Array.isArray(features) || !features.every(isText))) {
    throw new Error(`The realtime user profile's features are not texts: ${JSON.stringify(features)}`);
  }
  return { ...value, id: value.id, features: (features as string[] | undefined) ?? [] } as AuthUserInfo;
}

/** The account of a user record: the name is its label, the avatar address its avatar. */
export function accountOf(user: AuthUserInfo): AuthAccountInfo {
  return { id: user.id, email: user.email, label: user.name ?? '', avatar: user.avatarUrl ?? null, info: user };
}
