/** A PDF text's size in points (pdfmake's style property). */
export interface PdfTypeSize {
  readonly fontSize: number;
}

/**
 * The type sizes of the app's PDF documents, in points: the account statement's table and
 * details are `small`, the receipt's lines `body`.
 */
export const PDF_TYPE_SCALE = {
  small: { fontSize: 10 },
  body: { fontSize: 12 },
  subtitle: { fontSize: 14 },
  total: { fontSize: 16 },
  title: { fontSize: 18 },
} as const satisfies Record<string, PdfTypeSize>;

/** The size a style sets, or `fallback` where it sets none. */
export function pdfTypeSizeOr(style: Partial<PdfTypeSize>, fallback: PdfTypeSize): PdfTypeSize {
  return style.fontSize === undefined ? fallback : { fontSize: style.fontSize };
}
