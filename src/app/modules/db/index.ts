// Public names of the workspace and user-data databases.
export { WorkspaceDBSchema } from './schema/workspace-db-schema';
export { UserdataDBSchema } from './schema/userdata-db-schema';
export { AgentRecordSchema } from './schema/agent-record';
export { generateRecordId } from './schema/record-id';
export { dbStorageTableName, LOCAL_USER_ID, userdataTableDocId, workspaceTableDocId } from './storage-names';
export { TABLE_DOC_PRIORITY } from './services/table-doc-provider';
export { WorkspaceDBTable } from './entities/workspace-db-table';
export type { WorkspaceDBTableProps } from './entities/workspace-db-table';
export { WorkspaceDB } from './entities/workspace-db';
export type { WorkspaceDBProps, WorkspaceDBWithTables } from './entities/workspace-db';
export { WorkspaceDBService } from './services/workspace-db-service';
export { configureWorkspaceDBModule } from './configure-workspace-db';
export { copyWorkspaceDBDocs } from './copy-workspace-db-docs';
