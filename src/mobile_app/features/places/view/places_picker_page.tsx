import { BlocProvider, useRead } from '@/bloc';
import type { Place } from '@/data/kivo_domain';
import { PlaceRepository } from '@/data/kivo_repository';
import { PermissionClient } from '@/data/permission_client';

import { LoadPlacesEvent, PlacesBloc } from '../bloc';
import { PlacesPickerView } from './places_picker_view';

/** The places picker page; its state holder lives as long as the page. */
export default function PlacesPickerPage({
  selectedPlaces,
  onClose,
}: {
  readonly selectedPlaces: readonly Place[];
  /** Closes the page, handing the chosen places back. */
  readonly onClose: (places: readonly Place[]) => void;
}) {
  const permissionClient = useRead(PermissionClient);
  const placeRepository = useRead(PlaceRepository);
  const create = () => {
    const bloc = new PlacesBloc(permissionClient, placeRepository);
    bloc.add(new LoadPlacesEvent(selectedPlaces));
    return bloc;
  };
  return (
    <BlocProvider token={PlacesBloc} create={create} lazy={false}>
      <PlacesPickerView onClose={onClose} />
    </BlocProvider>
  );
}
