// Deliberately forms an import cycle with right.ts.
import { right } from './right';
export const left = () => right;
