import type { Container } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Extension } from '@framework/store';
import type { EmbedOptionProvider, EmbedOptions } from './editor-service-types';
import { QuorvantisEmbedOptionConfig, QuorvantisEmbedOptionProvider } from './service-identifiers';

/** Tells which embed flavour and card styles a pasted or typed URL gets. */
export class EmbedOptionService extends Extension implements EmbedOptionProvider {
  private readonly _embedBlockRegistry = new Set<EmbedOptions>();

  constructor(readonly std: StdScope) {
    super();
    for (const options of std.provider.getAll(QuorvantisEmbedOptionConfig).values()) {
      this.registerEmbedBlockOptions(options as EmbedOptions);
    }
  }

  static override setup(di: Container): void {
    di.addImpl(QuorvantisEmbedOptionProvider, EmbedOptionService, [StdIdentifier]);
  }

  /** The first registered options whose pattern matches the URL. */
  getEmbedBlockOptions(url: string): EmbedOptions | null {
    for (const options of this._embedBlockRegistry) {
      // A global pattern keeps its position between tests; start each test afresh.
      options.urlRegex.lastIndex = 0;
      if (options.urlRegex.test(url)) return options;
    }
    return null;
  }

  registerEmbedBlockOptions(options: EmbedOptions): void {
    this._embedBlockRegistry.add(options);
  }
}
