import type { FrameworkProvider } from '@app/infra';
import { createServiceIdentifier } from '@framework/global';

/** The app framework of the editor's workspace, through which the block widgets find runs and monitors. */
export const AgentsAppFramework = createServiceIdentifier<FrameworkProvider>('AgentsAppFramework');
