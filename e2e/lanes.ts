/**
 * End-to-end workers run side by side, each against a preview server (and so a local back end) of
 * its own: one worker's reset or injected fault never reaches another's test.
 */
export const E2E_LANES = Math.max(1, Number(process.env.KIVO_E2E_WORKERS ?? 6));

const PREVIEW_PORT = Number(process.env.KIVO_PREVIEW_PORT ?? 4173);

export function previewPort(lane: number): number {
  if (lane >= E2E_LANES)
    throw new Error(`worker ${lane} has no preview server: at most KIVO_E2E_WORKERS=${E2E_LANES} workers`);
  return PREVIEW_PORT + lane;
}

export const previewUrl = (lane: number): string => `http://127.0.0.1:${previewPort(lane)}`;
