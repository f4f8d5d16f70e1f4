// Entry of the turbo painter worker script ("turbo-painter").
import { ListLayoutPainter, ParagraphLayoutPainter, ViewportLayoutPainter } from './turbo-painter';

interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as WorkerScope;
const painter = new ViewportLayoutPainter((message, transfer = []) => scope.postMessage(message, transfer));
// Both text painters start loading their faces with the script, each its own.
ParagraphLayoutPainter.font.ensureLoading();
ListLayoutPainter.font.ensureLoading();
scope.onmessage = (event: MessageEvent) => painter.handleMessage(event.data);
