// Deliberately breaks the layer rule: the app imports the device runner.
import { header } from '../runner/main';

export const panelHeader = header;
