// Entry of the workspace-profile worker script ("workspace-profile").
import type { OpEndpoint } from '@app/infra';
import { WorkspaceProfileWorker } from './workspace-profile';

new WorkspaceProfileWorker(self as unknown as OpEndpoint);
