/*
 * Holds a fixed 240 pixels of height around a spinner while content loads.
 */
import { KivoProgressIndicator } from '@/ui/kivo_ui';

export function CircularSpinnerFallback() {
  return (
    <div style={{ height: 240 }}>
      <KivoProgressIndicator />
    </div>
  );
}
