export { userStore } from './user-store';
