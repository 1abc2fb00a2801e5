import { parentPort } from 'node:worker_threads';
import { renderDocument, type DocumentJob } from './document_kinds.ts';
import { loadFonts } from './fonts.ts';

// A thread of the document pool: renders one document at a time and hands
// back its bytes (moved, not copied).
// Fonts are read before the first document, so its time limit is its own.
await loadFonts();
parentPort?.postMessage({ ready: true });

parentPort?.on('message', (job: DocumentJob) => {
  renderDocument(job).then(
    (pdf) => parentPort?.postMessage({ pdf }, [pdf.buffer as ArrayBuffer]),
    (error: unknown) => parentPort?.postMessage({ failure: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
  );
});
