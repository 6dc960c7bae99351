import { AppColors } from './app_colors';
import { CircularSpinner } from './circular_spinner';

/** Fills the space it is given: light grey with a navy spinner in the middle. */
export function KivoProgressIndicator() {
  return (
    <div className="kivo-progress-indicator">
      <CircularSpinner color={AppColors.navy} />
    </div>
  );
}
