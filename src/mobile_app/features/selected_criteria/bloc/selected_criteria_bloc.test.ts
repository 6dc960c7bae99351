/*
 * Runs the real bloc through a load followed by a table of removal events, then compares what is
 * still selected with what was removed, for criteria and for places. The rows list ids only, so
 * the helpers reduce maps and place lists to numbers first. The selection and places handed to the
 * load are checked again at the end, which catches a handler that changes the caller's collections
 * instead of its own copies.
 */
import { describe, expect, it, vi } from 'vitest';

import { Place, Presentation } from '@/data/kivo_domain';

import {
  DeleteAllCriteriaEvent,
  DeleteCriteriaEvent,
  DeselectPlaceEvent,
  LoadSelectedCriteriaEvent,
  SelectedCriteriaBloc,
  SelectedCriteriaStatus,
  type SelectedCriteriaEvent,
} from '.';
import type { SelectionMap } from '../../offers/bloc';

/**
 * The level defaults to 1, so the sectors need none, while family, sub-family and job get 1, 2 and
 * 3 for the sort to work on.
 */
const item = (id: number, niveau = 1) =>
  new Presentation({ idNomenclature: id, label: `p${id}`, idOrganisation: id, niveau, codePresentation: 'X' });
const place = (id: number) => new Place({ lieuDisplay: `Lieu ${id}`, lieuId: id, lieuType: 'FR_COMMUNE' });
const family = item(1, 1);
const subFamily = item(2, 2);
const job = item(3, 3);
const sectorA = item(10);
const sectorB = item(11);

/**
 * Item order within a key is kept, so an expectation such as [10, 11] also fixes the order in
 * which removals were collected.
 */
const ids = (map: SelectionMap) =>
  Object.fromEntries([...map].map(([key, items]) => [key, items.map((i) => i.idNomenclature)]));
const placeIds = (places: readonly Place[]) => places.map((p) => p.lieuId);

/**
 * A new map for each case, so no row can affect the next. The levels under fonctions_0 arrive as
 * 3, 1, 2: taking the last one unsorted would give item 2, not the expected 3.
 */
const searchSelection = (): SelectionMap =>
  new Map([
    // Deepest item last on purpose out of order: the sort by level decides.
    ['fonctions_0', [job, family, subFamily]],
    ['secteursActivite', [sectorA, sectorB]],
  ]);

describe('SelectedCriteriaBloc', () => {
  it.each<{
    name: string;
    events: SelectedCriteriaEvent[];
    selected: object;
    removed: object;
    places: number[];
    removedPlaces: number[];
  }>([
    {
      name: 'loading shows a job-family slot as its deepest item',
      events: [],
      selected: { fonctions_0: [3], secteursActivite: [10, 11] },
      removed: {},
      places: [1, 2],
      removedPlaces: [],
    },
    {
      name: 'removing two sectors one after the other',
      events: [
        new DeleteCriteriaEvent(sectorA, 'secteursActivite'),
        new DeleteCriteriaEvent(sectorB, 'secteursActivite'),
      ],
      selected: { fonctions_0: [3] },
      removed: { secteursActivite: [10, 11] },
      places: [1, 2],
      removedPlaces: [],
    },
    {
      name: 'removing a place',
      events: [new DeselectPlaceEvent(place(2))],
      selected: { fonctions_0: [3], secteursActivite: [10, 11] },
      removed: {},
      places: [1],
      removedPlaces: [2],
    },
    {
      name: 'removing one value then everything keeps the earlier removal first',
      events: [
        new DeleteCriteriaEvent(job, 'fonctions_0'),
        new DeselectPlaceEvent(place(1)),
        new DeleteAllCriteriaEvent(),
      ],
      selected: {},
      removed: { fonctions_0: [3], secteursActivite: [10, 11] },
      places: [],
      removedPlaces: [2, 1],
    },
  ])('$name', async ({ events, selected, removed, places, removedPlaces }) => {
    const bloc = new SelectedCriteriaBloc();
    const given = searchSelection();
    const givenPlaces = [place(1), place(2)];
    // The load goes in before the row's events, because removals work on the copies it puts into
    // the state.
    bloc.add(new LoadSelectedCriteriaEvent(given, givenPlaces));
    for (const event of events) bloc.add(event);
    // Retried until it passes, since handlers need not have finished when add returns.
    await vi.waitFor(() => {
      expect(bloc.state.status).toBe(SelectedCriteriaStatus.populated);
      expect(ids(bloc.state.selectedCriterias)).toEqual(selected);
    });
    expect(ids(bloc.state.removedCriterias)).toEqual(removed);
    expect(placeIds(bloc.state.selectedPlaces)).toEqual(places);
    expect(placeIds(bloc.state.removedPlaces)).toEqual(removedPlaces);
    // The search's own collections are never touched.
    expect(ids(given)).toEqual({ fonctions_0: [3, 1, 2], secteursActivite: [10, 11] });
    expect(placeIds(givenPlaces)).toEqual([1, 2]);
  });
});
