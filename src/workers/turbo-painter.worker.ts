// Entry of the turbo painter worker script ("turbo-painter").
import { ListLayoutPainter, ParagraphLayoutPainter, ViewportLayoutPainter } from './turbo-painter';
import { dedicatedWorkerScope } from './worker-scope';

const scope = dedicatedWorkerScope();
const painter = new ViewportLayoutPainter((message, transfer = []) => scope.postMessage(message, transfer));
// Both text painters start loading their faces with the script, each its own.
ParagraphLayoutPainter.font.ensureLoading();
ListLayoutPainter.font.ensureLoading();
scope.onmessage = (event: MessageEvent) => painter.handleMessage(event.data);
