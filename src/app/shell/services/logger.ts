import { DebugLogger } from '@app/infra';

/** The app-wide services' logger; each service logs under "app-services:<service>". */
export const logger = new DebugLogger('app-services');
