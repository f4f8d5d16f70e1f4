import type { Framework } from '@app/infra';
import { DocModeRegistry, DocModeRegistryService } from './doc-mode-registry-service';
import { createPageDocMode } from './page-doc-mode';

/** Registers the doc-mode registry, holding the page mode, in the app scope. */
export function configureDocModeRegistryModule(framework: Framework): void {
  framework.service(DocModeRegistryService, () => new DocModeRegistry(createPageDocMode()));
}
