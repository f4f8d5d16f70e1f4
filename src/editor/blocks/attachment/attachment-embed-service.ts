import type { AttachmentBlockModel } from '@editor/model';
import { FileSizeLimitService } from '@editor/shared';
import { createServiceIdentifier } from '@framework/global';
import type { Container, ServiceResolveSide } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Extension } from '@framework/store';
import type { TemplateResult } from 'lit';
import { QuorvantisAttachmentEmbedConfigIdentifier, QuorvantisAttachmentEmbedConfigMapIdentifier } from './attachment-embed-config';
import type { AttachmentEmbedConfig } from './attachment-embed-config';
import { logger } from './logger';

/** The attachment embed service of an editor. */
export const QuorvantisAttachmentEmbedProvider = createServiceIdentifier<AttachmentEmbedService>('QuorvantisAttachmentEmbedProvider');

/** Decides how an attachment may show inline: the first registered config whose check passes. */
export class AttachmentEmbedService extends Extension {
  constructor(readonly std: StdScope) {
    super();
  }

  static override setup(di: Container): void {
    di.addImpl(QuorvantisAttachmentEmbedConfigMapIdentifier, (provider: ServiceResolveSide) => {
      const configs = new Map<string, AttachmentEmbedConfig>();
      for (const config of provider.getAll(QuorvantisAttachmentEmbedConfigIdentifier).values()) configs.set(config.name, config);
      return configs;
    });
    di.addImpl(QuorvantisAttachmentEmbedProvider, AttachmentEmbedService, [StdIdentifier]);
  }

  get configs(): Map<string, AttachmentEmbedConfig> {
    return this.std.get(QuorvantisAttachmentEmbedConfigMapIdentifier);
  }

  get keys(): string[] {
    return [...this.configs.keys()];
  }

  get values(): AttachmentEmbedConfig[] {
    return [...this.configs.values()];
  }

  private get _defaultMax(): number {
    return this.std.get(FileSizeLimitService).maxFileSize;
  }

  private _first(model: AttachmentBlockModel, maxFileSize: number): AttachmentEmbedConfig | undefined {
    for (const config of this.configs.values()) if (config.check(model, maxFileSize)) return config;
    return undefined;
  }

  embedded(model: AttachmentBlockModel, maxFileSize = this._defaultMax): boolean {
    return !!this._first(model, maxFileSize);
  }

  getRender(
    model: AttachmentBlockModel,
    maxFileSize = this._defaultMax,
  ): ((model: AttachmentBlockModel, blobUrl: string) => TemplateResult | null) | null {
    return this._first(model, maxFileSize)?.render ?? null;
  }

  shouldShowStatus(model: AttachmentBlockModel, maxFileSize = this._defaultMax): boolean {
    return this._first(model, maxFileSize)?.shouldShowStatus ?? false;
  }

  shouldBeConverted(model: AttachmentBlockModel, maxFileSize = this._defaultMax): boolean {
    return this._first(model, maxFileSize)?.shouldBeConverted ?? false;
  }

  /** Turns the attachment into its embedded form; a failing action is logged and leaves the block as it was. */
  async convertTo(model: AttachmentBlockModel, maxFileSize = this._defaultMax): Promise<void> {
    const config = this._first(model, maxFileSize);
    if (!config?.action) {
      model.store.updateBlock(model, { embed: true });
      return;
    }
    try {
      await config.action(model, this.std);
    } catch (error) {
      logger.error(`Failed to embed the attachment ${model.id} with "${config.name}"`, error);
    }
  }
}
