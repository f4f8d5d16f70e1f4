import { CloudWorkspaceIcon, ImageIcon } from '@editor/icons';
import { QuorvantisUppyUploadService, getSelectedModels } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { IMAGE_FLAVOUR, insertImagesCommand } from './image-operations';
import { logger } from './logger';

interface ImageSlashMenuContext {
  std: BlockStdScope;
  model: BlockModel;
}

// A photo card: a frame with a sun and two hills.
const photoFigure: TemplateResult = html`<svg width="170" height="106" viewBox="0 0 170 106" fill="none" xmlns="http://www.w3.org/2000/svg">
  <rect width="170" height="106" rx="4" fill="var(--quorvantis-background-primary-color, #fff)" />
  <rect x="35" y="15" width="100" height="76" rx="6" fill="var(--quorvantis-hover-color, #f3f3f3)" stroke="var(--quorvantis-border-color, #e3e2e4)" />
  <circle cx="110" cy="35" r="8" fill="var(--quorvantis-text-secondary-color, #8e8d91)" />
  <path d="M35 80 L65 50 L90 75 L105 62 L135 85 L135 85 Q135 91 129 91 L41 91 Q35 91 35 85 Z" fill="var(--quorvantis-text-secondary-color, #8e8d91)" />
</svg>`;

const hasImageFlavour = ({ std }: ImageSlashMenuContext) => std.store.schema.flavourSchemaMap.has(IMAGE_FLAVOUR);

function insertImages(std: BlockStdScope, getFiles?: () => Promise<File[]>): void {
  std.store.captureSync();
  const [ok, { insertedImageIds }] = std.command
    .chain()
    .pipe(getSelectedModels)
    .pipe(insertImagesCommand, { removeEmptyLine: true, ...(getFiles ? { getFiles } : {}) })
    .run();
  if (ok) insertedImageIds.catch((error: unknown) => logger.error(`Failed to insert images in doc ${std.store.id}`, error));
}

/** The image entries of the slash menu: upload from the device, or from a cloud drive when the host offers one. */
export const imageSlashMenuConfig = {
  items: [
    {
      name: 'Image',
      description: 'Insert an image.',
      icon: ImageIcon(),
      tooltip: { figure: photoFigure, caption: 'Photo' },
      group: '4_Content & Media@1',
      when: hasImageFlavour,
      action: ({ std }: ImageSlashMenuContext) => insertImages(std),
    },
    {
      name: 'Upload Image from Cloud',
      description: 'Insert an image from Google Drive, Dropbox, etc.',
      icon: CloudWorkspaceIcon(),
      searchAlias: ['cloud', 'drive', 'dropbox'],
      group: '4_Content & Media@1',
      when: (context: ImageSlashMenuContext) => hasImageFlavour(context) && !!context.std.getOptional(QuorvantisUppyUploadService)?.isAvailable(),
      action: ({ std }: ImageSlashMenuContext) =>
        insertImages(
          std,
          async () => (await std.getOptional(QuorvantisUppyUploadService)?.openUppyUpload({ multiple: true, accept: 'image/*' })) ?? [],
        ),
    },
  ],
};
