// Down to the base: allowed. Across to the users' records, which import the docs' records back.
import { serverError } from '../../base/errors/index';
import { userStore } from '../users/index';

export const docStore = `${serverError} ${userStore}`;
