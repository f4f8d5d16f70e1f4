// Public names of the projects module.
export type { ProjectInfo } from './project-info';
export { Projects } from './projects';
export { ProjectsService } from './projects-service';
export { ProjectsStore } from './projects-store';
export type { ConvertDocToProjectInput } from './projects-store';
export { configureProjectsModule } from './configure-projects-module';
