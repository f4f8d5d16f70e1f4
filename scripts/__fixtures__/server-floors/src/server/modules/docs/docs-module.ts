// Past the users' barrel to one of their files.
import { userStore } from '../../records/users/user-store';

export const docsModule = userStore;
