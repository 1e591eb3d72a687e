import type { PdfMake } from 'pdfmake/build/pdfmake';
import type { PdfDocumentDefinition } from './pdf_definition';

/** The standard PDF fonts the documents use: never embedded, never read from anywhere. */
const standardFontNames: ReadonlySet<string> = new Set(['Helvetica', 'Helvetica-Bold']);

let loaded: Promise<PdfMake> | null = null;

// pdfmake is large, so it is fetched the first time a document is made, not with the screens.
function loadPdfMake(): Promise<PdfMake> {
  loaded ??= Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]).then(([{ default: pdfMake }, { default: helvetica }]) => {
    pdfMake.addFontContainer(helvetica);
    pdfMake.setFonts({
      Helvetica: {
        normal: 'Helvetica',
        bold: 'Helvetica-Bold',
        italics: 'Helvetica',
        bolditalics: 'Helvetica-Bold',
      },
    });
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.localAccessPolicy = (path) => standardFontNames.has(path);
    return pdfMake;
  });
  // A failed load (no connection for the chunk) is tried again next time.
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}

/**
 * Lays out and serialises the document: the bytes of the PDF file. pdfmake writes its layout
 * into the definition, so each call takes a freshly built one.
 */
export async function renderPdf(definition: PdfDocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
