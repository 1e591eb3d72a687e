// The parts of pdfmake's browser build that the app uses (the package ships no types).

declare module 'pdfmake/build/pdfmake' {
  export interface PdfMakeDocument {
    getBuffer(): Promise<Uint8Array>;
  }

  export interface PdfMakeFontContainer {
    readonly standardFonts?: readonly object[];
    readonly fonts?: object;
  }

  export interface PdfMake {
    createPdf(definition: object): PdfMakeDocument;
    addFontContainer(container: PdfMakeFontContainer): void;
    /** Files by name, each as base64 text. */
    addVirtualFileSystem(files: Record<string, string>): void;
    setFonts(
      fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>,
    ): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    /** Asked before a font, image or file is read by name; the browser build has no setter for it. */
    localAccessPolicy: ((path: string) => boolean) | undefined;
  }

  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: import('pdfmake/build/pdfmake').PdfMakeFontContainer;
  export default container;
}
