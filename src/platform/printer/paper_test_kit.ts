import { type PaperRun, readEscPos } from './escpos_reader';
import { RASTER_LINE_GAP, rasterHeight } from './line_raster';
import { lineText, type PrintLine } from './print_layout';
import { printsAsText } from './printable_text';

/**
 * A run of paper as a test compares it: a drawn line by its height (its width follows its
 * ink), what it shows aside.
 */
export type ComparedRun =
  | { readonly kind: 'text'; readonly text: string; readonly bold: boolean; readonly height: number }
  | { readonly kind: 'image'; readonly height: number }
  | { readonly kind: 'feed'; readonly dots: number }
  | { readonly kind: 'cut' };

/** What the printer puts on paper for a job, blank lines left out. */
export function paperOfJob(bytes: Uint8Array): ComparedRun[] {
  return readEscPos(bytes).flatMap((run: PaperRun): ComparedRun[] => {
    if (run.kind === 'text')
      return run.text === '' ? [] : [{ kind: 'text', text: run.text, bold: run.bold, height: run.height }];
    if (run.kind === 'image') return [{ kind: 'image', height: run.height }];
    return [run];
  });
}

/** What the paper must show for the laid-out lines: text where the code page has it, else an image. */
export function expectedPaper(lines: readonly PrintLine[]): ComparedRun[] {
  const runs = lines.flatMap((line): ComparedRun[] => {
    if (line.kind === 'feed') {
      const feeds: ComparedRun[] = [];
      for (let left = line.dots; left > 0; left -= 255)
        feeds.push({ kind: 'feed', dots: Math.min(255, left) });
      return feeds;
    }
    const text = lineText(line);
    if (text === '') return [];
    if (printsAsText(text))
      return [{ kind: 'text', text, bold: line.bold, height: line.size === 'normal' ? 1 : 2 }];
    return [
      { kind: 'image', height: rasterHeight(line.size) },
      { kind: 'feed', dots: RASTER_LINE_GAP },
    ];
  });
  return [...runs, { kind: 'cut' }];
}
