// Entry of the workspace-profile worker script ("workspace-profile").
import { dedicatedWorkerScope } from './worker-scope';
import { WorkspaceProfileWorker } from './workspace-profile';

new WorkspaceProfileWorker(dedicatedWorkerScope());
