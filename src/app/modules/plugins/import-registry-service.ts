import { LiveData, Service } from '@app/infra';
import type { Framework } from '@app/infra';

/** A file handed to an importer: its name and bytes. */
export interface ImporterFile {
  name: string;
  bytes: Uint8Array;
}

/** A doc an importer made: its title and its text as markdown. */
export interface ImportedMarkdownDoc {
  title: string;
  markdown: string;
}

/** An importer offered in the import dialog after its own entries. */
export interface ImporterSpec {
  id: string;
  title: string;
  /** File name endings the picker offers, such as ".txt". */
  extensions: readonly string[];
  /** Turns the picked files into docs. */
  run: (files: readonly ImporterFile[]) => Promise<ImportedMarkdownDoc[]>;
}

/** One registered importer with the one who registered it, such as a plugin id. */
export interface ImporterEntry {
  owner: string;
  spec: ImporterSpec;
}

/** The app-wide list of importers contributed by plugins and other owners. */
export class ImportRegistryService extends Service {
  readonly importers$ = new LiveData<ImporterEntry[]>([]);

  /** Appends the importer; the remover takes out every entry of this owner with this spec id. */
  register(owner: string, spec: ImporterSpec): () => void {
    this.importers$.next([...this.importers$.value, { owner, spec }]);
    const id = spec.id;
    return () => {
      const kept = this.importers$.value.filter((entry) => entry.owner !== owner || entry.spec.id !== id);
      if (kept.length !== this.importers$.value.length) this.importers$.next(kept);
    };
  }
}

/** Registers the importer registry in the app scope. */
export function configureImportRegistryModule(framework: Framework): Framework {
  framework.service(ImportRegistryService);
  return framework;
}
