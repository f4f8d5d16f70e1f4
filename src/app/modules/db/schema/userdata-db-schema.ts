import { ormField as f } from '@app/infra';
import { AgentRecordSchema } from './agent-record';
import { generateRecordId } from './record-id';

// A stored format, like the workspace schema: released fields never change.

/** One user's data in a workspace: favorites, settings, the doc graph's layout, personal agents and their runs. */
export const UserdataDBSchema = {
  favorite: {
    key: f.string().primaryKey(),
    index: f.string(),
  },
  // The template settings live here under the key "templateDoc".
  settings: {
    key: f.string().primaryKey(),
    value: f.json(),
  },
  docIntegrationRef: {
    id: f.string().primaryKey(),
    type: f.enum('readwise'),
    integrationId: f.string(),
    refMeta: f.json(),
  },
  graphNodePosition: {
    id: f.string().primaryKey(),
    x: f.number(),
    y: f.number(),
  },
  graphViewport: {
    id: f.string().primaryKey(),
    x: f.number(),
    y: f.number(),
    k: f.number(),
  },
  graphNodePage: {
    id: f.string().primaryKey(),
    page: f.number(),
  },
  graphNodeSort: {
    id: f.string().primaryKey(),
    key: f.number(),
  },
  agents: AgentRecordSchema,
  agentRuns: {
    id: f.string().primaryKey().default(generateRecordId),
    agentId: f.string(),
    agentName: f.string(),
    targetKind: f.string(),
    docId: f.string(),
    status: f.string(),
    startedAt: f.number(),
    blockId: f.string().optional(),
    title: f.string().optional(),
    summary: f.string().optional(),
    error: f.string().optional(),
    remoteJobId: f.string().optional(),
    deviceKey: f.string().optional(),
    harness: f.string().optional(),
    model: f.string().optional(),
    folder: f.string().optional(),
    input: f.string().optional(),
    kind: f.string().optional(),
    parentRunId: f.string().optional(),
    blockIds: f.json().optional(),
    durationMs: f.number().optional(),
    steps: f.number().optional(),
    costUsd: f.number().optional(),
    tokens: f.number().optional(),
    reviewPending: f.boolean().optional(),
    waitingForSlot: f.boolean().optional(),
    adopted: f.boolean().optional(),
  },
};

export type UserdataDBSchema = typeof UserdataDBSchema;
