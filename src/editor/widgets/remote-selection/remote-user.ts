/** A collaborator's self-asserted "user" record; anything but an object with a string name counts as none. */
export interface RemoteUser {
  name: string;
}

export function readRemoteUser(value: unknown): RemoteUser | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const name = (value as { name?: unknown }).name;
  return typeof name === 'string' ? { name } : undefined;
}
