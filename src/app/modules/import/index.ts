// Public names of the imports from outside the app: web clips and downloaded templates.
export { allClipAssets, asFileData, clipFileName, clipVideoId, splitClipFiles, videoWatchUrl, webUrl } from './clipped-note';
export type { ClipFiles, ClippedNote } from './clipped-note';
export { insertClipMediaBlocks } from './insert-clip-media-blocks';
export type { ClipMediaOptions } from './insert-clip-media-blocks';
export { CLIPPED_DOC_WAIT_MS, ImportClipperService } from './import-clipper-service';
export { ImportTemplateService } from './import-template-service';
export { TemplateDownloader } from './template-downloader';
export { TemplateDownloaderStore, TemplateDownloadSettings, TemplateUrlError, defaultTemplateDownloadSettings } from './template-downloader-store';
export { configureImportModule } from './configure-import-module';
