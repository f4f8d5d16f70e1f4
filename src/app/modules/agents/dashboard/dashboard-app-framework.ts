import type { FrameworkProvider } from '@app/infra';
import { createServiceIdentifier } from '@framework/global';

/** The app framework of the editor's workspace, through which widgets find the monitors; absent outside the app. */
export const DashboardAppFramework = createServiceIdentifier<FrameworkProvider>('DashboardAppFramework');
