import type { SharePdf } from './printTypes';

export type { SharePdfOptions } from './printTypes';

const FRAME_ID = 'velmo-print-frame';

/**
 * On the web the browser's print dialog makes the PDF ("Save as PDF"). The page is printed from a hidden
 * frame, so the app itself is not what gets printed; the frame stays until the next print.
 */
export const sharePdf = (async (html, { fileName }) => {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = fileName;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-testid', 'print-frame');
  frame.style.cssText = 'position:fixed;inset-inline-end:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('print frame not available');
  // The browser names the saved PDF after the printed document's title.
  view.document.title = fileName;
  const appTitle = document.title;
  document.title = fileName;
  try {
    view.focus();
    view.print();
  } finally {
    document.title = appTitle;
  }
}) satisfies SharePdf;
