/** Amounts arrive as whole cents in plain decimal digits; the ceiling is ￥100,000,000. */
export const MAX_CENTS = 10_000_000_000;

/**
 * A whole number of cents, or nothing: "1e7", "0x10", "12.5", " 3", "+3" and anything past the
 * ceiling are not amounts, however Number() would read them.
 */
export function plainCents(text: string | undefined, max = MAX_CENTS): number | undefined {
  if (text === undefined || !/^(?:0|[1-9]\d{0,10})$/.test(text)) return undefined;
  const cents = Number(text);
  return cents <= max ? cents : undefined;
}
