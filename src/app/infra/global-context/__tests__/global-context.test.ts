import { Framework } from '../../framework/framework';
import { type FrameworkProvider } from '../../framework/framework-provider';
import { DEFAULT_SERVER_ID } from '@app/modules/cloud';
import { afterEach, describe, expect, it } from 'vitest';

import { DEFAULT_CONTEXT_SERVER_ID, GlobalContextService, configureGlobalContextModule } from '../index';

const providers: FrameworkProvider[] = [];
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
});

function globalContext() {
  const framework = new Framework();
  configureGlobalContextModule(framework);
  const provider = framework.provider();
  providers.push(provider);
  return provider.get(GlobalContextService).globalContext;
}

const keys = [
  'workspaceId',
  'workspaceFlavour',
  'serverId',
  'isDoc',
  'isTrashDoc',
  'docId',
  'docMode',
  'isCollection',
  'collectionId',
  'isTrash',
  'isTag',
  'tagId',
  'isAllDocs',
] as const;

describe('GlobalContext', () => {
  it.each(keys)('starts %s at its default, before any workspace is open', (key) => {
    const expected = key === 'serverId' ? 'quorvantis-cloud' : null;
    const context = globalContext();
    expect(context[key].get()).toBe(expected);
    expect(context[key].$.value).toBe(expected);
  });

  it('names the same default server as the cloud module', () => {
    expect(DEFAULT_CONTEXT_SERVER_ID).toBe(DEFAULT_SERVER_ID);
  });

  it('shows a set value through get and $, and keeps the keys apart', () => {
    const context = globalContext();
    const seen: Array<string | null> = [];
    const subscription = context.docId.$.subscribe((value) => seen.push(value));
    context.docId.set('doc-1');
    context.docMode.set('edgeless');
    context.docId.set(null);
    subscription.unsubscribe();
    expect(seen).toEqual([null, 'doc-1', null]);
    expect(context.docMode.get()).toBe('edgeless');
    expect(context.docMode.$.value).toBe('edgeless');
    expect(context.workspaceId.get()).toBeNull();
  });

  it('is one per root scope, and a new framework starts from the defaults again', () => {
    const first = globalContext();
    first.serverId.set('self-hosted');
    first.isDoc.set(true);
    const framework = new Framework();
    configureGlobalContextModule(framework);
    const provider = framework.provider();
    providers.push(provider);
    expect(provider.get(GlobalContextService).globalContext).toBe(provider.get(GlobalContextService).globalContext);
    const second = provider.get(GlobalContextService).globalContext;
    expect(second.serverId.get()).toBe('quorvantis-cloud');
    expect(second.isDoc.get()).toBeNull();
    expect(first.serverId.get()).toBe('self-hosted');
  });
});
