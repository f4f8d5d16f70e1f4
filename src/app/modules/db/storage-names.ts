/** The user id of the user-data tables when nobody is signed in, and in every local workspace. */
export const LOCAL_USER_ID = '__local__';

/** The workspace flavour of workspaces that live on this device only. */
export const LOCAL_FLAVOUR = 'local';

/** The name under which a workspace table is stored: doc properties moved to "docProperties2" in non-local workspaces. */
export function dbStorageTableName(tableName: string, isNonLocal: boolean): string {
  return isNonLocal && tableName === 'docProperties' ? 'docProperties2' : tableName;
}

/** The id of the document that stores a workspace table. */
export function workspaceTableDocId(tableName: string, isNonLocal: boolean): string {
  return `db$${dbStorageTableName(tableName, isNonLocal)}`;
}

/** The id of the document that stores one user's table. */
export function userdataTableDocId(userId: string, tableName: string): string {
  return `userdata$${userId}$${tableName}`;
}
