declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  /** pdf.js's parser side, which its API runs on the calling thread when it finds it on `globalThis.pdfjsWorker`. */
  export const WorkerMessageHandler: unknown;
}
