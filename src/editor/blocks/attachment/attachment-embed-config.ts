import type { AttachmentBlockModel } from '@editor/model';
import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { StdScope } from '@framework/extension';
import type { TemplateResult } from 'lit';

/** One way of showing an attachment inline; the first config whose `check` passes decides. */
export interface AttachmentEmbedConfig {
  /** Also the variant the config is registered under, so a host replaces a config by reusing its name. */
  name: string;
  check: (model: AttachmentBlockModel, maxFileSize: number) => boolean;
  /** What turning the attachment into its embedded form does; without it `embed` is set to true. */
  action?: (model: AttachmentBlockModel, std: StdScope) => Promise<void> | void;
  render?: (model: AttachmentBlockModel, blobUrl: string) => TemplateResult | null;
  shouldShowStatus?: boolean;
  /** The action replaces the block by one of another flavour. */
  shouldBeConverted?: boolean;
}

export const QuorvantisAttachmentEmbedConfigIdentifier = createServiceIdentifier<AttachmentEmbedConfig>('QuorvantisAttachmentEmbedConfigIdentifier');

/** Every registered config by name, in registration order. */
export const QuorvantisAttachmentEmbedConfigMapIdentifier = createServiceIdentifier<Map<string, AttachmentEmbedConfig>>(
  'QuorvantisAttachmentEmbedConfigMapIdentifier',
);

/** Registers embed configs by name; a config of a name already registered takes that one's place and position. */
export function AttachmentEmbedConfigExtension(configs: AttachmentEmbedConfig[]): ExtensionType<Container> {
  return {
    setup: (di) => {
      for (const config of configs) di.override(QuorvantisAttachmentEmbedConfigIdentifier(config.name), () => config);
    },
  };
}
