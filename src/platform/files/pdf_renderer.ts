import type { PdfMake } from 'pdfmake/build/pdfmake';
import robotoMediumUrl from 'pdfmake/fonts/Roboto/Roboto-Medium.ttf?url';
import robotoRegularUrl from 'pdfmake/fonts/Roboto/Roboto-Regular.ttf?url';
import { base64Of } from './base64';
import type { PdfDocumentDefinition } from './pdf_definition';

/** The standard PDF fonts the documents use: never embedded, never read from anywhere. */
const standardFontNames: ReadonlySet<string> = new Set(['Helvetica', 'Helvetica-Bold']);

/**
 * Roboto (Apache 2.0, shipped with pdfmake) has every Azerbaijani letter and the manat sign.
 * Its files come from the app's own build; pdfmake embeds only the letters a document uses.
 */
const embeddedFontFiles: Readonly<Record<string, string>> = {
  'Roboto-Regular.ttf': robotoRegularUrl,
  'Roboto-Medium.ttf': robotoMediumUrl,
};

let loaded: Promise<PdfMake> | null = null;
let embeddedLoaded: Promise<void> | null = null;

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
      Roboto: {
        normal: 'Roboto-Regular.ttf',
        bold: 'Roboto-Medium.ttf',
        italics: 'Roboto-Regular.ttf',
        bolditalics: 'Roboto-Medium.ttf',
      },
    });
    pdfMake.setUrlAccessPolicy(() => false);
    // The embedded fonts are read from pdfmake's own file store, which this policy does not guard.
    pdfMake.localAccessPolicy = (path) => standardFontNames.has(path);
    return pdfMake;
  });
  // A failed load (no connection for the chunk) is tried again next time.
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}

async function fontFile(name: string, url: string): Promise<readonly [string, string]> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the font ${name} could not be loaded (HTTP ${response.status})`);
  return [name, base64Of(new Uint8Array(await response.arrayBuffer()))];
}

/** Fetched with the first document that embeds them, then kept for the run. */
function loadEmbeddedFonts(pdfMake: PdfMake): Promise<void> {
  embeddedLoaded ??= Promise.all(
    Object.entries(embeddedFontFiles).map(([name, url]) => fontFile(name, url)),
  ).then((files) => {
    pdfMake.addVirtualFileSystem(Object.fromEntries(files));
  });
  embeddedLoaded.catch(() => {
    embeddedLoaded = null;
  });
  return embeddedLoaded;
}

/**
 * Lays out and serialises the document: the bytes of the PDF file. pdfmake writes its layout
 * into the definition, so each call takes a freshly built one.
 */
export async function renderPdf(definition: PdfDocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  if (definition.defaultStyle.font === 'Roboto') await loadEmbeddedFonts(pdfMake);
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
