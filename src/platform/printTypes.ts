export type SharePdfOptions = {
  /** file name without extension; the web print dialog offers it for "Save as PDF" */
  fileName: string;
  /** title of the share sheet on Android */
  dialogTitle?: string;
};

/** Turns an HTML page into a PDF and hands it to the platform's share or print dialog. */
export type SharePdf = (html: string, options: SharePdfOptions) => Promise<void>;
