// Public names of this module.
export { runUserCommand } from './user-command';
