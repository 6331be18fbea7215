// The worker module of pdf.js ships without types; only its presence matters to the app.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
