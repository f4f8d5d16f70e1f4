// Opening a workspace: everything runs at once without waiting for the storage worker, in the announced
// order, with the store key, priorities and flags the workspace's options call for.
import { OnEvent, Service } from '@app/infra';
import type { Framework } from '@app/infra';
import { FeatureFlagSyncer } from '@app/modules/store-extensions';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { StoreClient } from '@app/storage';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, emptyOptions, emptyStoreHandlers, WorkerDouble } from '../../storage/worker-client/__tests__/worker-double';
import { WorkspaceInitialized } from '../workspace/open-workspace';
import { ROOT_DOC_PRIORITY, WorkspaceEngine, WorkspaceEngineBeforeStart } from '../workspace/workspace-engine';
import { WorkspaceEngineService } from '../workspace/workspace-engine-service';
import type { Workspace } from '../workspace/workspace';
import { WorkspaceScope } from '../workspace/workspace-scope';
import { local, workspaceApp } from './workspace-app';

const heard: string[] = [];

afterEach(() => vi.restoreAllMocks());

@OnEvent(WorkspaceEngineBeforeStart, (recorder: Recorder) => recorder.beforeStart)
@OnEvent(WorkspaceInitialized, (recorder: Recorder) => recorder.initialized)
class Recorder extends Service {
  beforeStart(engine: WorkspaceEngine): void {
    // the collection is built after this event: the root document is not connected yet
    heard.push(`before-start:${engine.doc.status.docs.size}`);
  }

  initialized(workspace: Workspace): void {
    heard.push(`initialized:${workspace.id}:${workspace.engine.started}`);
  }
}

const withRecorder = (framework: Framework) => {
  framework.scope(WorkspaceScope).service(Recorder);
};

/** A worker that takes the ops and never answers "open" (its pending open is logged as failed at teardown). */
function silentWorker() {
  const worker = new WorkerDouble();
  worker.answerOpen = () => deferred().promise;
  return worker;
}

describe('the open steps', () => {
  it('return at once with the engine started, "WorkspaceEngineBeforeStart" before "WorkspaceInitialized"', () => {
    heard.length = 0;
    const app = workspaceApp(silentWorker().manager, withRecorder);
    const { workspace } = app.open(local('w1'), emptyOptions());
    expect(heard).toEqual(['before-start:0', 'initialized:w1:true']);
    expect(workspace.name$.value).toBeUndefined();
    expect(workspace.docCollection.docs.size).toBe(0);
    expect([...workspace.engine.doc.status.docs.keys()]).toEqual(['w1']);
  });

  it.each([
    [false, 'workspace:quorvantis-cloud:w1'],
    [true, 'shared:workspace:quorvantis-cloud:w1'],
  ])('shared mode %s opens the store "%s"', async (isSharedMode, key) => {
    const worker = silentWorker();
    const app = workspaceApp(worker.manager);
    app.open({ metadata: { id: 'w1', flavour: 'quorvantis-cloud' }, isSharedMode }, emptyOptions());
    await vi.waitFor(() => expect(worker.stores.map((store) => store.key)).toEqual([key]));
  });

  it('gives the root document priority 100 in the doc frontend and the indexer', async () => {
    const worker = new WorkerDouble();
    worker.storeHandlers = emptyStoreHandlers();
    const app = workspaceApp(worker.manager);
    const { workspace } = app.open(local('w1'), emptyOptions());
    expect(workspace.engine.doc.prioritySettings.get('w1')).toBe(ROOT_DOC_PRIORITY);
    await vi.waitFor(() => {
      const ops = worker.stores[0]!.ops;
      expect(ops).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ name: 'docSync.addPriority', payload: { docId: 'w1', priority: 100 } }),
          expect.objectContaining({ name: 'indexerSync.addPriority', payload: { docId: 'w1', priority: 100 } }),
          expect.objectContaining({ name: 'blobSync.fullDownload', payload: 'v1' }),
        ]),
      );
    });
  });
});

describe('name and avatar', () => {
  it('setName and setAvatar reach name$, avatar$ and the collection\'s view of "meta", which mirrors them', () => {
    const app = workspaceApp(silentWorker().manager);
    const { workspace } = app.open(local('w1'), emptyOptions());
    const collection = workspace.docCollection;
    const common = vi.fn();
    collection.meta.commonFieldsUpdated.subscribe(common);
    workspace.setName('Team');
    workspace.setAvatar('avatar-key');
    expect([workspace.name$.value, workspace.avatar$.value]).toEqual(['Team', 'avatar-key']);
    expect([collection.meta.name, collection.meta.avatar]).toEqual(['Team', 'avatar-key']);
    expect(common).toHaveBeenCalledTimes(2);
    workspace.rootYDoc.getMap('meta').delete('name');
    expect(workspace.name$.value).toBeUndefined();
  });
});

describe('the doc collection', () => {
  it("builds block stores with the store list configured with the app's feature flags", () => {
    const app = workspaceApp(silentWorker().manager);
    const { workspace } = app.open(local('w1'), emptyOptions());
    const collection = workspace.docCollection;
    expect(collection.featureFlagService).toBe(app.root.get(FeatureFlagService));
    collection.meta.initialize();
    const store = collection.createDoc('a').getStore();
    const isSyncer = (extension: unknown) => typeof extension === 'function' && extension.prototype instanceof FeatureFlagSyncer;
    expect(store.userExtensions.filter(isSyncer)).toHaveLength(1);
    expect(store.doc).toBe(collection.getDoc('a'));
  });
});

describe('the engine', () => {
  it('fails "Engine is already started" on a second start and "Engine is not initialized" before the first', () => {
    const app = workspaceApp(silentWorker().manager);
    const { workspace, scope } = app.open(local('w1'), emptyOptions());
    expect(() => workspace.engine.start()).toThrow('Engine is already started');
    const unstarted = scope.createEntity(WorkspaceEngine, { isSharedMode: false, engineWorkerInitOptions: emptyOptions() });
    for (const read of [() => unstarted.doc, () => unstarted.blob, () => unstarted.indexer, () => unstarted.awareness]) {
      expect(read).toThrow('Engine is not initialized');
    }
    expect(scope.get(WorkspaceEngineService).engine).toBe(workspace.engine);
  });

  it.each([
    ['a cloud workspace with the flag on', 'quorvantis-cloud', true, true],
    ['a local workspace with the flag on', 'local', true, false],
    ['a cloud workspace with the flag off', 'quorvantis-cloud', false, false],
  ])('battery-save mode for %s: %s', async (_label, flavour, flag, enabled) => {
    const app = workspaceApp(silentWorker().manager);
    app.flags.enable_battery_save_mode.set(flag);
    const enable = vi.spyOn(StoreClient.prototype, 'enableBatterySaveMode').mockResolvedValue();
    app.open({ metadata: { id: 'w1', flavour } }, emptyOptions());
    expect(enable).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('logs a failure to enable battery-save mode and opens normally', async () => {
    const app = workspaceApp(silentWorker().manager);
    app.flags.enable_battery_save_mode.set(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(StoreClient.prototype, 'enableBatterySaveMode').mockRejectedValue(new Error('no'));
    const { workspace } = app.open({ metadata: { id: 'w1', flavour: 'quorvantis-cloud' } }, emptyOptions());
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[workspace] error enabling battery save mode', expect.any(Error)));
    expect(workspace.engine.started).toBe(true);
  });
});
