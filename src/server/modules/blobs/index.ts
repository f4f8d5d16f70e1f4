// Public names of this module.
export { blobsModule } from './blobs-module';
