/** How the bench prints a figure beside its target. */
export function verdict(holds: boolean): string {
  return holds ? 'holds' : 'missed';
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Tells one measured figure (a line) as soon as it is measured. */
export type Report = (line: string) => void;
