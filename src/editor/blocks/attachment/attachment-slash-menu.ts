import { AttachmentIcon, FileIconPdfIcon } from '@editor/icons';
import type { AttachmentBlockModel } from '@editor/model';
import { pickSingleFile } from '@editor/shared';
import type { SlashMenuConfig, SlashMenuContext } from '@editor/widgets/slash-menu';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { QuorvantisAttachmentEmbedProvider } from './attachment-embed-service';
import { ATTACHMENT_FLAVOUR, addSiblingAttachmentBlocks } from './attachment-operations';
import { logger } from './logger';

const card = (label: string, badge: string, badgeColour: string): TemplateResult => html`<svg
  width="170"
  height="68"
  viewBox="0 0 170 68"
  fill="none"
  xmlns="http://www.w3.org/2000/svg"
>
  <rect x="0.5" y="0.5" width="169" height="67" rx="4" fill="var(--quorvantis-background-primary-color, #fff)" stroke="var(--quorvantis-border-color, #e3e2e4)" />
  <rect x="12" y="18" width="26" height="32" rx="3" fill=${badgeColour} />
  <text x="25" y="38" font-size="8" font-family="sans-serif" text-anchor="middle" fill="#fff">${badge}</text>
  <text x="48" y="31" font-size="10" font-family="sans-serif" fill="var(--quorvantis-text-primary-color, #121212)">${label}</text>
  <rect x="48" y="39" width="60" height="4" rx="2" fill="var(--quorvantis-text-secondary-color, #8e8d91)" />
</svg>`;

// A file card with an audio file's name, and a PDF card.
const fileFigure = card('voice-memo.mp3', 'MP3', '#8a63d2');
const pdfFigure = card('handbook.pdf', 'PDF', '#e5484d');

const hasAttachments = ({ std }: SlashMenuContext) => std.store.schema.flavourSchemaMap.has(ATTACHMENT_FLAVOUR);

/** Adds the picked file after the slash line, which gives way when empty; a PDF is then shown embedded. */
async function insertPickedFile({ std, model }: SlashMenuContext, kind: 'Any' | 'PDF'): Promise<void> {
  const file = await pickSingleFile(kind);
  if (!file) return;
  std.store.captureSync();
  const [id] = await addSiblingAttachmentBlocks(std, [file], model, 'after');
  if (!id) return;
  if (model.text?.length === 0 && std.store.getBlock(model.id)) std.store.deleteBlock(model);
  if (kind !== 'PDF') return;
  const attachment = std.store.getModelById(id) as AttachmentBlockModel | null;
  if (attachment) await std.get(QuorvantisAttachmentEmbedProvider).convertTo(attachment);
}

const run = (context: SlashMenuContext, kind: 'Any' | 'PDF') =>
  void insertPickedFile(context, kind).catch((error: unknown) => logger.error(`Failed to insert a file in doc ${context.std.store.id}`, error));

/** The attachment's slash entries: any file as a card, or a PDF shown embedded. */
export const attachmentSlashMenuConfig: SlashMenuConfig = {
  items: [
    {
      name: 'Attachment',
      description: 'Attach a file to document.',
      icon: AttachmentIcon(),
      tooltip: { figure: fileFigure, caption: 'Attach a file.' },
      searchAlias: ['file'],
      group: '4_Content & Media@3',
      when: hasAttachments,
      action: (context) => run(context, 'Any'),
    },
    {
      name: 'PDF',
      description: 'Upload a PDF to document.',
      icon: FileIconPdfIcon(),
      tooltip: { figure: pdfFigure, caption: 'Upload a pdf to document.' },
      group: '4_Content & Media@4',
      when: hasAttachments,
      action: (context) => run(context, 'PDF'),
    },
  ],
};
