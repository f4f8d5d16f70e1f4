// A page of 200 image blocks, each its own 1920 × 1080 JPEG in the blob sync, in a real browser:
// the time until the editor host's update completes, how many pictures have decoded before any
// scrolling (lazy loading keeps that to those near the viewport), and how many object URLs are
// still alive once the editor is gone. Then a resize drag over 60 frames: how often the
// container's width is written and how often the model is. Figures in the [bench] lines.
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { ImageBlockModel } from '../src/editor/model';
import { once } from './bench-rounds';

const IMAGES = 200;
const FRAMES = 60;

async function jpeg(seed: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 1920;
  canvas.height = 1080;
  const context = canvas.getContext('2d')!;
  context.fillStyle = `hsl(${(seed * 37) % 360} 60% 50%)`;
  context.fillRect(0, 0, 1920, 1080);
  context.fillStyle = '#fff';
  context.font = '200px sans-serif';
  context.fillText(String(seed), 100, 600);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.8));
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { pointerId: 3, clientX: x, clientY: y, bubbles: true, cancelable: true, isPrimary: true, button: 0 });

describe('image page', () => {
  bench(
    `${IMAGES} images: first render, decoded pictures, object URLs left, resize writes`,
    async () => {
      const live = new Set<string>();
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (object) => {
        const url = create(object);
        live.add(url);
        return url;
      };
      URL.revokeObjectURL = (url) => {
        live.delete(url);
        revoke(url);
      };
      try {
        const editor = await createPageEditor(page(note(p('top'))), { height: 800 });
        const blobs = await Promise.all(Array.from({ length: IMAGES }, (_, i) => jpeg(i)));
        const ids = await Promise.all(blobs.map((blob) => editor.blobSync.set(blob)));
        const noteModel = editor.model('top').parent!;
        const start = performance.now();
        editor.store.transact(() => {
          for (const sourceId of ids) editor.store.addBlock('quorvantis:image', { sourceId, width: 1920, height: 1080 }, noteModel);
        });
        await editor.host.updateComplete;
        const rendered = performance.now() - start;
        // Every view has its URL once every blob read has settled.
        while (editor.host.querySelectorAll('quorvantis-page-image').length < IMAGES) await nextFrame();
        for (let i = 0; i < 30; i++) await nextFrame();
        const pictures = Array.from(editor.host.querySelectorAll<HTMLImageElement>('quorvantis-page-image img'));
        const decoded = pictures.filter((img) => img.complete && img.naturalWidth > 0).length;

        const model = editor.store.getModelsByFlavour('quorvantis:image')[0] as ImageBlockModel;
        const view = editor.std.view.getBlock(model.id)!;
        view.querySelector<HTMLImageElement>('img')!.click();
        while (!view.querySelector('.resize.bottom-right')) await nextFrame();
        const container = view.querySelector<HTMLElement>('.resizable-img')!;
        let widthWrites = 0;
        const observer = new MutationObserver((records) => (widthWrites += records.length));
        observer.observe(container, { attributes: true, attributeFilter: ['style'] });
        let modelWrites = 0;
        model.propsUpdated.subscribe(({ key }) => void (key === 'width' && (modelWrites += 1)));
        const handle = view.querySelector<HTMLElement>('.resize.bottom-right')!;
        const box = handle.getBoundingClientRect();
        handle.dispatchEvent(pointer('pointerdown', box.left + 5, box.top + 5));
        for (let frame = 0; frame < FRAMES; frame++) {
          // Two moves a frame, as a fast pointer gives.
          handle.dispatchEvent(pointer('pointermove', box.left - frame * 4, box.top + 5));
          handle.dispatchEvent(pointer('pointermove', box.left - frame * 4 - 2, box.top + 5));
          await nextFrame();
        }
        handle.dispatchEvent(pointer('pointerup', box.left - FRAMES * 4, box.top + 5));
        await nextFrame();
        observer.disconnect();

        editor.viewport.remove();
        await nextFrame();
        console.log(
          `[bench] ${IMAGES} images: host update ${rendered.toFixed(1)} ms; decoded before scrolling ${decoded}/${pictures.length}; ` +
            `object URLs alive after close ${live.size}; resize over ${FRAMES} frames: ${widthWrites} width writes, ${modelWrites} model write(s)`,
        );
      } finally {
        URL.createObjectURL = create;
        URL.revokeObjectURL = revoke;
      }
    },
    once,
  );
});
