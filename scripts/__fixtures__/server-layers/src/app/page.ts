// Deliberately breaks the layer rule: the app imports the server.
import { serve } from '../server/index';

export const appName = typeof serve;
