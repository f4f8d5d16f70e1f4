// Public names of this module.
export { DocMerger } from './doc-merger';
export { docsModule } from './docs-module';
