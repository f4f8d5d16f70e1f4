// Public names of this module.
export { usersModule } from './users-module';
