import type { AIPhotoEngine } from '@app/modules/ai';
import { markdownToSliceSnapshot } from '@app/modules/editor-host/markdown';
import { createTemplateJob } from '@editor/gfx/template';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { BlockStdScope, EditorHost } from '@framework/std';
import type { DocSnapshot } from '@framework/store';

import { fillPictureSlots, fillTextSlots, type SlidePicture } from './slide-pictures';
import { slideFromBlock, slideKind, slideTextValues } from './slide-outline';
import { SLIDE_SLOT_KEYS, SLIDE_TEMPLATES } from './slide-templates';

/** What building hands the AI panel: the filled template of each slide and its pictures, in slide order. */
export interface BuiltSlides {
  contents: DocSnapshot[];
  images: SlidePicture[][];
}

/** What building needs: the scratch whiteboard's editor, the photo engine and where failures are told. */
export interface SlidesBuildOptions {
  std: BlockStdScope;
  host: EditorHost;
  engine: AIPhotoEngine | null;
  /** Picks a template among `count`; uniform at random unless a test fixes it. */
  choose?: (count: number) => number;
  onError: (message: string, error: unknown) => void;
}

async function downloadInto(pictures: SlidePicture[], assets: Map<string, Blob>): Promise<void> {
  await Promise.all(
    pictures.map(async (picture) => {
      // An empty address would load the app's own page and keep its HTML as the picture.
      if (!picture.url) return;
      const response = await fetch(picture.url);
      if (!response.ok) throw new Error(`Failed to download ${picture.url}: ${response.status}`);
      assets.set(picture.id, await response.blob());
    }),
  );
}

/**
 * Builds one slide per top-level item of the answer's outline on the scratch whiteboard, left to
 * right; gives what was built, or null when the answer holds no block. A failure ends the building
 * and is told; the slides recorded before it are still given.
 */
export async function buildSlides(text: string, options: SlidesBuildOptions): Promise<BuiltSlides | null> {
  const { std, host, engine, onError } = options;
  const choose = options.choose ?? ((count: number) => Math.floor(Math.random() * count));
  const built: BuiltSlides = { contents: [], images: [] };
  try {
    const { snapshot } = await markdownToSliceSnapshot(text, std.store, host);
    const container = snapshot?.content[0];
    if (!container) return null;
    const gfx = std.get(GfxControllerIdentifier);
    for (const item of container.children) {
      const slide = slideFromBlock(item, built.contents.length === 0);
      const kind = slideKind(slide);
      const job = createTemplateJob(std, 'template');
      const list = SLIDE_TEMPLATES[kind];
      const template = structuredClone(list[Math.min(list.length - 1, Math.max(0, choose(list.length)))]!);
      fillTextSlots(template, SLIDE_SLOT_KEYS[kind].text, slideTextValues(slide));
      const pictures = await fillPictureSlots(template, slide, kind, engine, (error) => onError('Error getting image:', error));
      built.contents.push(template);
      built.images.push(pictures);
      const assets = job.job.assets;
      await downloadInto(pictures, assets);
      // A slot without a picture keeps no source in the preview, so storing the slide looks for no missing bytes.
      job.slots.beforeInsert.subscribe((event) => {
        if (event.type !== 'block' || event.data.blockJson.flavour !== 'quorvantis:image') return;
        const props = event.data.blockJson.props;
        if (typeof props.sourceId === 'string' && !assets.has(props.sourceId)) props.sourceId = '';
      });
      await job.insertTemplate(template);
      (std.view.getBlock(job.model.id) as { refresh?: () => void } | null)?.refresh?.();
      gfx.fitToScreen();
    }
  } catch (error) {
    onError('Failed to build the slides preview', error);
  }
  return built;
}
