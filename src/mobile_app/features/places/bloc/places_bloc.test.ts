/*
 * Drives PlacesBloc through its events and checks the states, the calls to a mocked place source
 * and the reported errors. makeBloc builds a new bloc with an in-memory permission client, and the
 * town helpers give places whose names show their ids, so lists can be compared by name. The
 * search tests run on fake timers, as they measure the debounce; the other tests that add events
 * run in real time and wait for a state with vi.waitFor, since the effect need not be there right
 * after add.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordObserverEachTest } from '@/bloc/testing';
import { Place, PlaceType, SearchPlaceResult } from '@/data/kivo_domain';
import { InMemoryPermissionClient, Permission, PermissionStatus } from '@/data/permission_client';

import {
  AroundMePlaceEvent,
  LoadPlacesEvent,
  PlacesBloc,
  PlacesStatus,
  RemovePlaceEvent,
  SearchPlacesEvent,
  SelectPlaceEvent,
  TOO_MANY_PLACES_MESSAGE,
} from '.';

/**
 * Collects what the blocs pass to addError, so tests can check reported errors as well as states.
 */
const observed = recordObserverEachTest();

const town = (id: number) => new Place({ lieuDisplay: `Ville ${id}`, lieuId: id, lieuType: 'FR_COMMUNE' });
/**
 * Consecutive ids from the given start: towns(3, 105) gives Ville 105, Ville 106 and Ville 107.
 */
const towns = (n: number, from = 1) => Array.from({ length: n }, (_, i) => town(from + i));
const result = (cities: Place[]) =>
  new SearchPlaceResult({ internationals: [], countries: [], regions: [], departments: [], cities });

/**
 * The first argument is the permission status found at the start; answer, when given, is what a
 * later request returns.
 */
function makeBloc(permission: PermissionStatus = PermissionStatus.granted, answer?: PermissionStatus) {
  const permissions = new InMemoryPermissionClient({ [Permission.location]: permission });
  if (answer) permissions.answerRequests(Permission.location, answer);
  // autoComplete echoes the searched text as a town's name, so the state shows which search filled
  // it. The eight towns around, ids 100 to 107, are three more than the bloc lets one choose.
  const places = {
    autoComplete: vi.fn(async (text: string) =>
      result([new Place({ lieuDisplay: text, lieuId: text.length, lieuType: 'FR_COMMUNE' })]),
    ),
    getCurrentPosition: vi.fn(async () => [48.85, 2.35] as const),
    getAroundMePlaces: vi.fn(async () => result(towns(8, 100))),
  };
  return { bloc: new PlacesBloc(permissions, places), places, permissions };
}

const names = (places: readonly Place[]) => places.map((place) => place.lieuDisplay);

describe('PlacesBloc search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'three characters are searched at once', typed: ['Par'], at0: ['Par'], after: ['Par'] },
    {
      name: 'four characters wait 300 ms after the last keystroke',
      typed: ['Pari', 'Paris'],
      at0: [],
      after: ['Paris'],
    },
    { name: 'two characters are never searched', typed: ['Pa'], at0: [], after: [] },
    {
      name: 'a short text typed after a long one drops the long one',
      typed: ['Paris', 'Par'],
      at0: ['Par'],
      after: ['Par'],
    },
  ])('$name', async ({ typed, at0, after }) => {
    const { bloc, places } = makeBloc();
    for (const text of typed) bloc.add(new SearchPlacesEvent(text));
    // Advancing by 0 lets pending promises run without passing any time, so at0 is what goes out
    // at once. The later steps stop at 299 ms, one short of the delay, and then at 300 ms. For
    // 'Pari' then 'Paris' the calls are none, none, then 'Paris' alone, as the second text
    // restarted the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(places.autoComplete.mock.calls.map(([text]) => text)).toEqual(at0);
    await vi.advanceTimersByTimeAsync(299);
    expect(places.autoComplete.mock.calls.map(([text]) => text)).toEqual(at0);
    await vi.advanceTimersByTimeAsync(1);
    expect(places.autoComplete.mock.calls.map(([text]) => text)).toEqual(after);
  });

  it('a short text keeps the earlier suggestions; a failure keeps them too and reports the error', async () => {
    const { bloc, places } = makeBloc();
    bloc.add(new SearchPlacesEvent('Lyo'));
    await vi.advanceTimersByTimeAsync(0);
    expect(names(bloc.state.result.cities)).toEqual(['Lyo']);
    // Two characters fall under the minimum, so the handler returns before emitting anything and
    // the 'Lyo' suggestion remains.
    bloc.add(new SearchPlacesEvent('Ly'));
    await vi.advanceTimersByTimeAsync(0);
    expect(names(bloc.state.result.cities)).toEqual(['Lyo']);
    const failure = new Error('down');
    places.autoComplete.mockRejectedValueOnce(failure);
    bloc.add(new SearchPlacesEvent('Lil'));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.status).toBe(PlacesStatus.failure);
    expect(names(bloc.state.result.cities)).toEqual(['Lyo']);
    expect(observed.errors).toEqual([failure]);
  });
});

describe('PlacesBloc choice', () => {
  it('loads the places given, adds up to five, says so on every further try, and removes by value', async () => {
    const { bloc } = makeBloc();
    bloc.add(new LoadPlacesEvent(towns(4)));
    bloc.add(new SelectPlaceEvent(town(5)));
    await vi.waitFor(() => expect(bloc.state.selectedPlaces).toHaveLength(5));
    const messages: string[] = [];
    // Each refused try empties the message before setting it again, which makes the same text a
    // change the second time; counting it twice shows that both tries were answered.
    bloc.stream.subscribe((state) => messages.push(state.massage));
    bloc.add(new SelectPlaceEvent(town(6)));
    bloc.add(new SelectPlaceEvent(town(7)));
    await vi.waitFor(() => expect(messages.filter((m) => m === TOO_MANY_PLACES_MESSAGE)).toHaveLength(2));
    expect(names(bloc.state.selectedPlaces)).toEqual(names(towns(5)));
    bloc.add(new RemovePlaceEvent(town(2)));
    await vi.waitFor(() =>
      expect(names(bloc.state.selectedPlaces)).toEqual(['Ville 1', 'Ville 3', 'Ville 4', 'Ville 5']),
    );
    expect(bloc.state.massage).toBe('');
  });

  it('a chosen place is not offered among the suggestions', () => {
    const { bloc } = makeBloc();
    // The state is built directly, without events. town(2) is made anew here, so leaving it out of
    // the suggestions relies on equal content, not on the same object.
    const state = bloc.state.copyWith({ result: result(towns(3)), selectedPlaces: [town(2)] });
    expect(names(state.selectablePlaces(PlaceType.cities))).toEqual(['Ville 1', 'Ville 3']);
    expect(state.selectablePlaces(PlaceType.regions)).toEqual([]);
  });
});

describe('PlacesBloc around me', () => {
  it.each([
    {
      name: 'granted',
      permission: PermissionStatus.granted,
      answer: undefined,
      status: PlacesStatus.populated,
      asked: false,
    },
    {
      name: 'denied, then granted on request',
      permission: PermissionStatus.denied,
      answer: PermissionStatus.granted,
      status: PlacesStatus.populated,
      asked: true,
    },
    {
      name: 'denied, and refused on request',
      permission: PermissionStatus.denied,
      answer: PermissionStatus.permanentlyDenied,
      status: PlacesStatus.locationDenied,
      asked: true,
    },
    {
      name: 'permanently denied: not asked again',
      permission: PermissionStatus.permanentlyDenied,
      answer: undefined,
      status: PlacesStatus.locationDenied,
      asked: false,
    },
  ])('$name', async ({ permission, answer, status, asked }) => {
    const { bloc, permissions, places } = makeBloc(permission, answer);
    bloc.add(new LoadPlacesEvent([town(1)]));
    // The subscription below must start after the load has settled, or the load's own states could
    // get into the list, which is compared as a whole.
    await vi.waitFor(() => expect(bloc.state.status).toBe(PlacesStatus.populated));
    const states: PlacesStatus[] = [];
    bloc.stream.subscribe((state) => states.push(state.status));
    bloc.add(new AroundMePlaceEvent());
    await vi.waitFor(() => expect(states).toEqual([PlacesStatus.localisation, status]));
    expect(permissions.requests.length > 0).toBe(asked);
    if (status === PlacesStatus.populated) {
      // The first five towns replace the earlier choice; the other three stay offered.
      expect(names(bloc.state.selectedPlaces)).toEqual(names(towns(5, 100)));
      expect(names(bloc.state.selectablePlaces(PlaceType.cities))).toEqual(names(towns(3, 105)));
      expect(places.getAroundMePlaces).toHaveBeenCalledWith(48.85, 2.35);
    } else {
      // A refusal ends before the position is read, and copyWith leaves the earlier choice in
      // place.
      expect(names(bloc.state.selectedPlaces)).toEqual(['Ville 1']);
      expect(places.getCurrentPosition).not.toHaveBeenCalled();
    }
  });

  it('a failing position ends in failure, keeps the places and reports the error', async () => {
    const { bloc, places } = makeBloc();
    const failure = new Error('timeout');
    places.getCurrentPosition.mockRejectedValueOnce(failure);
    bloc.add(new LoadPlacesEvent([town(1)]));
    bloc.add(new AroundMePlaceEvent());
    // The bloc emits failure and calls addError with no await between them, so the error is
    // recorded by the time this wait ends.
    await vi.waitFor(() => expect(bloc.state.status).toBe(PlacesStatus.failure));
    expect(names(bloc.state.selectedPlaces)).toEqual(['Ville 1']);
    expect(observed.errors).toEqual([failure]);
  });
});
