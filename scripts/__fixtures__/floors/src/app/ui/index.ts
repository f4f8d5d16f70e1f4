import { entry } from '@app/shell/entry';

export const button = entry;
