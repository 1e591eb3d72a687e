/** The head a list answer has when it can be read as it arrives: success, then the list. */
const listHead =
  /^[ \t\n\r]*\{[ \t\n\r]*"success"[ \t\n\r]*:[ \t\n\r]*true[ \t\n\r]*,[ \t\n\r]*"data"[ \t\n\r]*:[ \t\n\r]*\[/;
/** Longer than any head worth waiting for; an answer that has not shown one by then is read whole. */
const longestHead = 256;
const closingBrace = /^[ \t\n\r]*\}[ \t\n\r]*$/;

const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const COMMA = 44;
const QUOTE = 34;
const BACKSLASH = 92;

/**
 * Cuts the text of an answer `{"success":true,"data":[…]}` into runs of whole list elements as
 * the text arrives, so the first ones can be read before the rest is in. It only finds where
 * elements end (outside texts, at the list's own level); whether they are valid JSON is for the
 * reader of each run. Any other shape (members in another order, more members after the list)
 * turns it off, and the answer is read whole at the end.
 */
export class ListAnswerSplitter {
  private state: 'head' | 'elements' | 'tail' | 'off' = 'head';
  /** Text not handed out yet: the head, the elements after the last run, or the tail. */
  private pending = '';
  /** How far `pending` has been scanned. */
  private scanned = 0;
  /** Where the last whole element in `pending` ends (the comma or bracket after it), -1 for none. */
  private lastEnd = -1;
  private depth = 0;
  private inText = false;
  /** The last run handed out ended at a comma, so another element must follow. */
  private elementDue = false;

  /** False once the answer has shown a shape this cannot follow. */
  get isOn(): boolean {
    return this.state !== 'off';
  }

  /**
   * Takes the next piece of text; returns the elements now whole, as the text between the
   * list's brackets would hold them ("{…},{…}"), or null when none completed.
   */
  push(text: string): string | null {
    if (this.state === 'off') return null;
    this.pending += text;
    if (this.state === 'head') {
      const head = listHead.exec(this.pending);
      if (head === null) {
        if (this.pending.length > longestHead) this.turnOff();
        return null;
      }
      this.pending = this.pending.slice(head[0].length);
      this.state = 'elements';
    }
    if (this.state === 'elements') this.scan();
    return this.takeRun();
  }

  /** The whole text is in: true when it ended as the shape it began with. */
  finish(): boolean {
    return this.state === 'tail' && closingBrace.test(this.pending);
  }

  private turnOff(): void {
    this.state = 'off';
    this.pending = '';
    this.lastEnd = -1;
  }

  private scan(): void {
    const text = this.pending;
    const length = text.length;
    let i = this.scanned;
    while (i < length) {
      if (this.inText) {
        const close = text.indexOf('"', i);
        if (close < 0) {
          i = length;
          break;
        }
        let backslash = close - 1;
        while (backslash >= 0 && text.charCodeAt(backslash) === BACKSLASH) backslash--;
        i = close + 1;
        // An even run of backslashes escape one another, not the quote.
        if ((close - 1 - backslash) % 2 === 0) this.inText = false;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) this.inText = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) this.depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (this.depth === 0) {
          if (c === CLOSE_BRACE) {
            this.turnOff();
            return;
          }
          this.lastEnd = i;
          this.state = 'tail';
          this.scanned = i + 1;
          return;
        }
        this.depth--;
      } else if (c === COMMA && this.depth === 0) this.lastEnd = i;
      i++;
    }
    // A quote found later counts the backslashes before it across pieces, as `pending` keeps them.
    this.scanned = i;
  }

  private takeRun(): string | null {
    if (this.lastEnd < 0) return null;
    const endsList = this.state === 'tail';
    const run = this.pending.slice(0, this.lastEnd);
    this.pending = this.pending.slice(this.lastEnd + 1);
    this.scanned -= this.lastEnd + 1;
    this.lastEnd = -1;
    if (run.trim() === '') {
      // Only "[]" holds no element; "[,", "[1,]" and the like are for the whole reading to refuse.
      if (!endsList || this.elementDue) this.turnOff();
      return null;
    }
    this.elementDue = !endsList;
    return run;
  }
}
