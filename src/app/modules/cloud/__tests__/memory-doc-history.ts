// A doc history held in memory: snapshots per doc and timestamp, listed newest first like the server does.
import type { DocHistoryProvider, DocHistoryQuery } from '../doc-history';

export interface MemoryHistoryVersion {
  timestamp: string;
  bytes: Uint8Array;
  editor?: { name?: string; avatarUrl?: string } | null;
}

export class MemoryDocHistory implements DocHistoryProvider {
  readonly versions = new Map<string, MemoryHistoryVersion[]>();
  readonly listed: DocHistoryQuery[] = [];
  readonly recovered: Array<{ workspaceId: string; docId: string; timestamp: string }> = [];
  /** Set to make `recover` fail with it. */
  recoverError: Error | null = null;

  private key(workspaceId: string, docId: string) {
    return `${workspaceId}/${docId}`;
  }

  add(workspaceId: string, docId: string, version: MemoryHistoryVersion): void {
    const key = this.key(workspaceId, docId);
    const list = [...(this.versions.get(key) ?? []), version].sort((a, b) => (a.timestamp < b.timestamp ? 1 : -1));
    this.versions.set(key, list);
  }

  async listHistories(query: DocHistoryQuery): Promise<unknown> {
    this.listed.push(query);
    const list = this.versions.get(this.key(query.workspaceId, query.pageDocId)) ?? [];
    return list
      .filter((version) => query.before === undefined || version.timestamp < query.before)
      .slice(0, query.take)
      .map(({ timestamp, editor }) => ({ timestamp, editor }));
  }

  async fetchSnapshot({ workspaceId, docGuid, timestamp }: { workspaceId: string; docGuid: string; timestamp: string }) {
    return this.versions.get(this.key(workspaceId, docGuid))?.find((version) => version.timestamp === timestamp)?.bytes ?? null;
  }

  async recover(target: { workspaceId: string; docId: string; timestamp: string }): Promise<void> {
    this.recovered.push(target);
    if (this.recoverError) throw this.recoverError;
  }
}
