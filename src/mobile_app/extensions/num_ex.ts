let decimal: Intl.NumberFormat | undefined;

export const NumEx = Object.freeze({
  /** French decimal pattern: "12 345,5" (grouped with narrow no-break spaces, decimal comma, up to 3 decimals). */
  toStringSeparator(value: number): string {
    decimal ??= new Intl.NumberFormat('fr', { maximumFractionDigits: 3 });
    return decimal.format(value);
  },

  /** A count with the French digit grouping; nothing for a value that no count can be (not a whole number, negative or beyond exact integers). */
  countText(value: number): string {
    return Number.isSafeInteger(value) && value >= 0 ? NumEx.toStringSeparator(value) : '';
  },
});
