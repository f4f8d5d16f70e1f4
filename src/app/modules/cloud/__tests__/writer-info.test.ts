import { Framework, LiveData } from '@app/infra';
import { WorkspaceImpl } from '@app/workspace';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { WorkspaceServerService, type AuthAccountInfo, type Server } from '../cloud-services';
import { AWARENESS_USER_FIELD, StrandworkWriterInfoService } from '../writer-info/writer-info-service';

const ada: AuthAccountInfo = { id: 'u-ada', label: 'Ada', avatar: 'https://example.com/ada.png' };
const bea: AuthAccountInfo = { id: 'u-bea', label: 'Bea' };

/** A workspace with one doc, its service, and the bound server's account to change. */
function workspaceWith(initial: AuthAccountInfo | null) {
  const account$ = new LiveData<AuthAccountInfo | null | undefined>(initial);
  const server$ = new LiveData<Server | null>(null);
  const serverService: WorkspaceServerService = {
    server$,
    get server() {
      return server$.value;
    },
  };
  const collection = new WorkspaceImpl({ id: 'ws', rootDoc: new Y.Doc({ guid: 'ws' }) });
  collection.meta.initialize();
  collection.createDoc('page-1');
  const framework = new Framework();
  framework.impl(WorkspaceServerService, serverService).service(StrandworkWriterInfoService, [WorkspaceServerService]);
  const service = framework.provider().get(StrandworkWriterInfoService);
  service.onWorkspaceInitialized({ docCollection: collection } as never);
  // Bound after the workspace is initialized, as the cloud flavour does.
  server$.next({ account$ } as unknown as Server);
  const nameOf = (docId: string) => {
    const field = collection.getDoc(docId)!.awarenessStore.getLocalState()?.[AWARENESS_USER_FIELD] as { name?: string } | undefined;
    if (!field) throw new Error(`doc ${docId} shows no "user" field`);
    return field.name;
  };
  return { account$, collection, service, nameOf };
}

describe('the writer of a cloud workspace', () => {
  it('gives a signed-out device no writer and an empty name', () => {
    const { service, nameOf } = workspaceWith(null);
    expect(service.writerInfo.getWriterInfo()).toBeNull();
    expect(nameOf('page-1')).toBeUndefined();
  });

  it('follows a sign-in after the doc was listed and an account switch, in the writer info and the awareness name', () => {
    const { service, account$, nameOf, collection } = workspaceWith(null);
    account$.next(ada);
    expect(service.writerInfo.getWriterInfo()).toEqual({ id: 'u-ada', name: 'Ada', avatar: 'https://example.com/ada.png' });
    expect(nameOf('page-1')).toBe('Ada');
    account$.next(bea);
    expect(service.writerInfo.getWriterInfo()).toEqual({ id: 'u-bea', name: 'Bea', avatar: null });
    expect(nameOf('page-1')).toBe('Bea');
    // A doc listed later gets the writer of the moment too.
    collection.createDoc('page-2');
    expect(nameOf('page-2')).toBe('Bea');
    expect(collection.getDoc('page-2')!.storeExtensions).toHaveLength(1);
  });

  it('stops following the account once disposed', () => {
    const { service, account$, nameOf } = workspaceWith(ada);
    expect(nameOf('page-1')).toBe('Ada');
    service.dispose();
    account$.next(bea);
    expect(nameOf('page-1')).toBe('Ada');
  });
});
