/**
 * A JSON answer whose members have the wrong types: a text where a number belongs, a list that
 * is not an array, and so on. Records never come out half filled; their decoding throws this.
 */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}
