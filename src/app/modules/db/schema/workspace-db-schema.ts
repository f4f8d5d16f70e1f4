import { ormField as f, ormTable } from '@app/infra';
import { AgentRecordSchema } from './agent-record';
import { generateRecordId } from './record-id';

// A stored format: every device and collaborator reads these tables, so a field's name, type and flags
// never change once released.

/** The workspace database: records shared by everybody who opens the workspace, one table document each. */
export const WorkspaceDBSchema = {
  folders: {
    id: f.string().primaryKey().default(generateRecordId),
    parentId: f.string().optional(),
    data: f.string(),
    type: f.string(),
    index: f.string(),
  },
  // A document table: custom property values live in it under "custom:<property id>".
  docProperties: ormTable.document({
    id: f.string().primaryKey(),
    primaryMode: f.string().optional(),
    edgelessColorTheme: f.string().optional(),
    journal: f.string().optional(),
    pageWidth: f.string().optional(),
    isTemplate: f.boolean().optional(),
    integrationType: f.enum('readwise').optional(),
    createdBy: f.string().optional(),
    updatedBy: f.string().optional(),
    schedule: f.json().optional(),
    scheduleInstance: f.json().optional(),
    scheduleBlocks: f.json().optional(),
    publishSite: f.json().optional(),
    calendarEvent: f.json().optional(),
    specialTagged: f.json().optional(),
    capturedAt: f.string().optional(),
    clipSource: f.json().optional(),
  }),
  docCustomPropertyInfo: {
    id: f.string().primaryKey().default(generateRecordId),
    name: f.string().optional(),
    type: f.string(),
    show: f.enum('always-show', 'always-hide', 'hide-when-empty').optional(),
    index: f.string().optional(),
    icon: f.string().optional(),
    additionalData: f.json().optional(),
    isDeleted: f.boolean().optional(),
  },
  pinnedCollections: {
    collectionId: f.string().primaryKey(),
    index: f.string(),
  },
  projects: {
    id: f.string().primaryKey().default(generateRecordId),
    name: f.string(),
    docIds: f.json(),
    createdAt: f.string().optional(),
    index: f.string().optional(),
  },
  comments: {
    id: f.string().primaryKey().default(generateRecordId),
    docId: f.string(),
    content: f.json(),
    resolved: f.boolean().optional(),
    userId: f.string().optional(),
    userName: f.string().optional(),
    userAvatar: f.string().optional(),
    createdAt: f.number(),
    updatedAt: f.number(),
  },
  commentReplies: {
    id: f.string().primaryKey().default(generateRecordId),
    commentId: f.string(),
    content: f.json(),
    userId: f.string().optional(),
    userName: f.string().optional(),
    userAvatar: f.string().optional(),
    createdAt: f.number(),
    updatedAt: f.number(),
  },
  virtualViews: {
    id: f.string().primaryKey().default(generateRecordId),
    type: f.string(),
    name: f.string(),
    config: f.json(),
    lastCrawledAt: f.number().optional(),
    lastError: f.string().optional(),
    createdAt: f.number(),
  },
  virtualItems: {
    id: f.string().primaryKey(),
    viewId: f.string(),
    externalId: f.string(),
    title: f.string(),
    url: f.string(),
    snippet: f.string().optional(),
    thumbnail: f.string().optional(),
    publishedAt: f.number().optional(),
  },
  virtualDataPoints: {
    id: f.string().primaryKey().default(generateRecordId),
    viewId: f.string(),
    value: f.number(),
    at: f.number(),
  },
  // Keyed by the owner's kind and id joined by a colon ("doc:<id>", "folder:<id>" ...).
  explorerIcon: {
    id: f.string().primaryKey(),
    icon: f.json(),
  },
  agents: AgentRecordSchema,
};

export type WorkspaceDBSchema = typeof WorkspaceDBSchema;
