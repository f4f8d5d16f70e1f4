// Public names of this module.
export { researchModule } from './research-module';
export type { ResearchModuleOptions } from './research-module';
export { ResearchService } from './research-service';
export type { ResearchTool } from './research-service';
