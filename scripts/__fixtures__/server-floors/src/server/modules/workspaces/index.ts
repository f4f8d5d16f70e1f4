export { workspacesModule } from './workspaces-module';
