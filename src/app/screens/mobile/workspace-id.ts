/** Whether a workspace id from the URL can name a workspace at all: not empty, at most 128 characters, no "/". */
export function isValidWorkspaceId(id: string | undefined): id is string {
  return typeof id === 'string' && id.length > 0 && id.length <= 128 && !id.includes('/');
}
