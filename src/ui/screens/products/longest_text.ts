/**
 * The length of the longest text a format gives a list of numbers, formatting only the numbers
 * that can give it. For the formats of the products table (fixed decimals, a minus only where
 * the rounded value is not zero) a text grows with the number's distance from zero, so only
 * the highest number at or above zero and the lowest below it count; from 1e21 on `toFixed`
 * writes exponents, so those numbers, NaN and the infinities are formatted one by one.
 */
export class LongestText {
  private high = Number.NEGATIVE_INFINITY;
  private low = Number.POSITIVE_INFINITY;
  private others = 0;

  constructor(private readonly format: (value: number) => string) {}

  add(value: number): void {
    if (value >= 0 && value < 1e21) {
      if (value > this.high) this.high = value;
    } else if (value < 0 && value > -1e21) {
      if (value < this.low) this.low = value;
    } else {
      this.others = Math.max(this.others, this.format(value).length);
    }
  }

  /**
   * False only for a number whose text is more than one character shorter than the longest:
   * a cheap test, with room for rounding, that spares formatting most of a long list.
   */
  mayBeNearLongest(value: number): boolean {
    if (value >= 0 && value < 1e21) return this.high < 100 || value * 100 >= this.high - 0.5;
    if (value < 0 && value > -1e21) return this.low > -100 || value * 100 <= this.low + 0.5;
    return true;
  }

  /** 0 for no numbers. */
  get length(): number {
    let longest = this.others;
    if (this.high >= 0) longest = Math.max(longest, this.format(this.high).length);
    if (this.low < 0) longest = Math.max(longest, this.format(this.low).length);
    return longest;
  }
}
