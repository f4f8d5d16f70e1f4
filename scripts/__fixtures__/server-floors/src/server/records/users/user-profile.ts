// Back to the docs' records: a mutual pair of concern folders, though no file cycle.
import { docStore } from '../docs/index';

export const userProfile = docStore;
