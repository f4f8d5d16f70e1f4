// Public names of this module.
export { projectsModule } from './projects-module';
