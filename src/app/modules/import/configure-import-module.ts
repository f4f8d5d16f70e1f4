import type { Framework } from '@app/infra';
import { WorkspacesService } from '@app/workspace';
import { ImportClipperService } from './import-clipper-service';
import { ImportTemplateService } from './import-template-service';
import { TemplateDownloader } from './template-downloader';
import { TemplateDownloaderStore, TemplateDownloadSettings, defaultTemplateDownloadSettings } from './template-downloader-store';

/** The clipper and template imports, app-wide; templates come from the app's own origin unless the settings say otherwise. */
export function configureImportModule(framework: Framework, settings: TemplateDownloadSettings = defaultTemplateDownloadSettings()): void {
  framework
    .impl(TemplateDownloadSettings, settings)
    .store(TemplateDownloaderStore, [TemplateDownloadSettings])
    .entity(TemplateDownloader, [TemplateDownloaderStore])
    .service(ImportClipperService, [WorkspacesService])
    .service(ImportTemplateService, [WorkspacesService]);
}
