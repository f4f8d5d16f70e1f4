// Reaches the workspace through a file that looks harmless.
import { lifecycle } from '../../lifecycle/index';
import { helper } from './helper';

export const flags = [lifecycle, helper];
