/** A readable description of a caught failure, for the "prefix: description" texts. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
