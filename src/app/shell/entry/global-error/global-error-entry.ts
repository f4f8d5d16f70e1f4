// The page's first script, emitted apart from the app's bundle (see the early-scripts build plugin).
import { ensureBasicEnvironment, registerGlobalErrorHandler } from './global-error-handler';

if (ensureBasicEnvironment()) registerGlobalErrorHandler();
