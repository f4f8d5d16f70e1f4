import type { FieldSchema, TableSchemaBuilder } from '@app/infra';
import { describe, expect, it } from 'vitest';
import { UserdataDBSchema } from '../schema/userdata-db-schema';
import { WorkspaceDBSchema } from '../schema/workspace-db-schema';

// Changing this golden means changing a format that every device and collaborator reads.

function describeField(field: FieldSchema): string {
  const type = field.type === 'enum' ? `enum(${field.values!.join('|')})` : field.type;
  return [type, field.isPrimaryKey && 'key', field.optional && 'optional', field.default && 'default'].filter(Boolean).join(' ');
}

function describeSchema(schema: Record<string, TableSchemaBuilder>) {
  return Object.fromEntries(
    Object.entries(schema).map(([table, fields]) => [
      table,
      Object.fromEntries(Object.entries(fields).map(([name, builder]) => [name, describeField(builder.schema)])),
    ]),
  );
}

const randomKey = 'string key optional default';

const AGENT = {
  id: randomKey,
  name: 'string',
  instructions: 'string',
  output: 'string',
  icon: 'json optional',
  emoji: 'string optional',
  kind: 'string optional',
  harness: 'string optional',
  deviceKey: 'string optional',
  model: 'string optional',
  access: 'string optional',
  createdBy: 'string optional',
  tools: 'json',
  targets: 'json',
  skills: 'json optional',
  maxSteps: 'number',
  maxCostUsd: 'number optional',
  enabled: 'boolean',
  createdAt: 'number',
};

describe('stored table schemas', () => {
  it('pins the workspace schema', () => {
    expect(describeSchema(WorkspaceDBSchema)).toStrictEqual({
      folders: { id: randomKey, parentId: 'string optional', data: 'string', type: 'string', index: 'string' },
      docProperties: {
        id: 'string key',
        primaryMode: 'string optional',
        edgelessColorTheme: 'string optional',
        journal: 'string optional',
        pageWidth: 'string optional',
        isTemplate: 'boolean optional',
        integrationType: 'enum(readwise) optional',
        createdBy: 'string optional',
        updatedBy: 'string optional',
        schedule: 'json optional',
        scheduleInstance: 'json optional',
        scheduleBlocks: 'json optional',
        publishSite: 'json optional',
        calendarEvent: 'json optional',
        specialTagged: 'json optional',
        capturedAt: 'string optional',
        clipSource: 'json optional',
        __document: 'boolean optional',
      },
      docCustomPropertyInfo: {
        id: randomKey,
        name: 'string optional',
        type: 'string',
        show: 'enum(always-show|always-hide|hide-when-empty) optional',
        index: 'string optional',
        icon: 'string optional',
        additionalData: 'json optional',
        isDeleted: 'boolean optional',
      },
      pinnedCollections: { collectionId: 'string key', index: 'string' },
      projects: { id: randomKey, name: 'string', docIds: 'json', createdAt: 'string optional', index: 'string optional' },
      comments: {
        id: randomKey,
        docId: 'string',
        content: 'json',
        resolved: 'boolean optional',
        userId: 'string optional',
        userName: 'string optional',
        userAvatar: 'string optional',
        createdAt: 'number',
        updatedAt: 'number',
      },
      commentReplies: {
        id: randomKey,
        commentId: 'string',
        content: 'json',
        userId: 'string optional',
        userName: 'string optional',
        userAvatar: 'string optional',
        createdAt: 'number',
        updatedAt: 'number',
      },
      virtualViews: {
        id: randomKey,
        type: 'string',
        name: 'string',
        config: 'json',
        lastCrawledAt: 'number optional',
        lastError: 'string optional',
        createdAt: 'number',
      },
      virtualItems: {
        id: 'string key',
        viewId: 'string',
        externalId: 'string',
        title: 'string',
        url: 'string',
        snippet: 'string optional',
        thumbnail: 'string optional',
        publishedAt: 'number optional',
      },
      virtualDataPoints: { id: randomKey, viewId: 'string', value: 'number', at: 'number' },
      explorerIcon: { id: 'string key', icon: 'json' },
      agents: AGENT,
    });
  });

  it('pins the user-data schema', () => {
    expect(describeSchema(UserdataDBSchema)).toStrictEqual({
      favorite: { key: 'string key', index: 'string' },
      settings: { key: 'string key', value: 'json' },
      docIntegrationRef: { id: 'string key', type: 'enum(readwise)', integrationId: 'string', refMeta: 'json' },
      graphNodePosition: { id: 'string key', x: 'number', y: 'number' },
      graphViewport: { id: 'string key', x: 'number', y: 'number', k: 'number' },
      graphNodePage: { id: 'string key', page: 'number' },
      graphNodeSort: { id: 'string key', key: 'number' },
      agents: AGENT,
      agentRuns: {
        id: randomKey,
        agentId: 'string',
        agentName: 'string',
        targetKind: 'string',
        docId: 'string',
        status: 'string',
        startedAt: 'number',
        blockId: 'string optional',
        title: 'string optional',
        summary: 'string optional',
        error: 'string optional',
        remoteJobId: 'string optional',
        deviceKey: 'string optional',
        harness: 'string optional',
        model: 'string optional',
        folder: 'string optional',
        input: 'string optional',
        kind: 'string optional',
        parentRunId: 'string optional',
        blockIds: 'json optional',
        durationMs: 'number optional',
        steps: 'number optional',
        costUsd: 'number optional',
        tokens: 'number optional',
        reviewPending: 'boolean optional',
        waitingForSlot: 'boolean optional',
        adopted: 'boolean optional',
      },
    });
  });

  it('gives every random key a fresh non-empty text', () => {
    const produce = WorkspaceDBSchema.folders.id.schema.default!;
    const ids = new Set(Array.from({ length: 100 }, () => produce()));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(/^\S+$/);
  });
});
