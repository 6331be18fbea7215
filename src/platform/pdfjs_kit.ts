// pdf.js and its worker module in one chunk of the web build: fetched apart, the helpers they share
// would go to a chunk that loads with the app.
export * as worker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';
export * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
