/** The EAN-13 check digit of a 12-digit body. */
export function ean13CheckDigit(body: string): number {
  if (!/^\d{12}$/.test(body)) throw new Error(`not a 12-digit EAN body: ${body}`);
  let sum = 0;
  // For 476000123456 the even positions add up to 19 and the odd ones to 19 × 3 = 57; 76 needs 4
  // more to reach a multiple of ten.
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function ean13(body: string): string {
  return body + String(ean13CheckDigit(body));
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}
