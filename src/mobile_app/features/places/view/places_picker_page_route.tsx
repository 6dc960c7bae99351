import type { Place } from '@/data/kivo_domain';
import { lazyPage, type PageRoute } from '@/ui/kivo_ui';

const PlacesPickerPage = lazyPage(() => import('./places_picker_page'));

/**
 * The places picker, opened on the places already chosen. Its push completes with the chosen places
 * (possibly none) when its close icon is pressed, and with undefined when the page is left any other
 * way.
 */
export function placesPickerPageRoute(selectedPlaces: readonly Place[]): PageRoute<readonly Place[]> {
  return {
    name: 'places_picker_page',
    addressed: false,
    builder: (pop) => <PlacesPickerPage selectedPlaces={selectedPlaces} onClose={pop} />,
  };
}
