import { type PaperWidth, type PrintBlock, paperGeometry } from '../../../platform/printer/print_document';

/**
 * A page that shows at a glance whether the printer works: its name and paper, a ruler across
 * the whole width in the printer's own font, and the Azerbaijani letters and ₼, which are drawn.
 */
export function printerTestPage(printerName: string, paper: PaperWidth): PrintBlock[] {
  const { columns } = paperGeometry[paper];
  return [
    { kind: 'text', text: 'Sınaq çapı', align: 'center', bold: true, size: 'large' },
    { kind: 'rule' },
    { kind: 'text', text: `Printer: ${printerName}` },
    { kind: 'text', text: `Kağız: ${paper} mm` },
    { kind: 'text', text: '1234567890'.repeat(Math.ceil(columns / 10)).slice(0, columns) },
    { kind: 'rule' },
    { kind: 'text', text: 'ABCÇDEƏFGĞHXIİJKQLMNOÖPRSŞTUÜVYZ' },
    { kind: 'text', text: 'abcçdeəfgğhxıijkqlmnoöprsştuüvyz' },
    { kind: 'row', cells: ['Şəkər 1 kq', '2.50 ₼'] },
    { kind: 'row', cells: ['TALMORA ERP', '0123456789'], bold: true },
    { kind: 'rule' },
    { kind: 'text', text: 'Printer işləyir', align: 'center' },
  ];
}
