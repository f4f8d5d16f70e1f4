// Deliberately breaks the layer rule: the framework reaches up into the app.
import { appName } from '../app/shell';
import { helper } from '@app/helper';

export const core = `${appName}:${helper}`;
