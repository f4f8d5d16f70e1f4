// A tab of the app with one local workspace over the device storage (a storage worker in this thread)
// and the docs stack, its doc list ready for writing.
import { freshSpace, idbOptions, startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { docsOf, withDocsStandIn } from './docs-stand-in';

export { freshSpace };

/** Opens the workspace `space` in a new tab and waits for its root document. */
export async function openDocsTab(space = freshSpace('docs')) {
  const worker = startWorker();
  const app = workspaceApp(worker.manager, withDocsStandIn);
  const opened = app.open(local(space), idbOptions(space));
  await opened.workspace.engine.doc.waitForDocLoaded(space);
  opened.workspace.docCollection.meta.initialize();
  return { ...opened, space, docs: docsOf(opened.workspace) };
}
