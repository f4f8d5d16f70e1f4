import { std } from '@framework/std';

export const extension = std;
