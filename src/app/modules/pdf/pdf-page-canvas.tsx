import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import * as styles from './pdf.css';

/** The canvas of a page, drawn with the image at its own pixel size and shown at that size over the scale. */
export const PdfPageCanvas = forwardRef<HTMLCanvasElement, { image: ImageBitmap; scale: number; className?: string }>(function PdfPageCanvas(
  { image, scale, className },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useImperativeHandle(ref, () => canvas.current!, []);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    element.width = image.width;
    element.height = image.height;
    context.clearRect(0, 0, image.width, image.height);
    context.drawImage(image, 0, 0);
  }, [image]);
  return (
    <canvas
      ref={canvas}
      className={className ?? styles.canvas}
      style={{ height: image.height / scale, aspectRatio: `${image.width} / ${image.height}` }}
      data-testid="pdf-page-canvas"
    />
  );
});
