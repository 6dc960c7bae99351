let decimal: Intl.NumberFormat | undefined;

export const NumEx = Object.freeze({
  /** French decimal pattern: "12 345,5" (grouped with narrow no-break spaces, decimal comma, up to 3 decimals). */
  toStringSeparator(value: number): string {
    decimal ??= new Intl.NumberFormat('fr', { maximumFractionDigits: 3 });
    return decimal.format(value);
  },
});
