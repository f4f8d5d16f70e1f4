import { docs } from '@app/modules/docs';

export const workspace = docs;
