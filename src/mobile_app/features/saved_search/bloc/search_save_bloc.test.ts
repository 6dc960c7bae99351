/*
 * Tests saving a search under a title: what reaches the repository, which statuses follow, and how
 * repeated taps and errors are handled. Each test makes its own bloc over a stubbed save, adds
 * events and closes the bloc at the end. States are collected only from the moment the save is
 * about to start, so that the changes typed before do not count.
 */
import { describe, expect, it, vi } from 'vitest';

import { FormzSubmissionStatus as F } from '@/bloc';
import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { defaultSearchOfferCriteria } from '@/data/kivo_domain';
import { SaveSearchCriteriaFailure } from '@/data/kivo_repository';

import { SearchSaveBloc } from './search_save_bloc';
import { FavoriteChanged, IntituleChanged, SaveCriteriaEvent } from './search_save_event';

const observed = recordObserverEachTest();
/**
 * Lets handlers finish whose promises are already settled; a save held open stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const REQUEST = defaultSearchOfferCriteria.copyWith({ motsCles: 'java' });

/**
 * By default the save succeeds at once; a test passes its own stub to delay or reject it.
 */
function makeBloc(save = vi.fn(async () => {})) {
  return { bloc: new SearchSaveBloc(REQUEST, { saveSearchCriteria: save }), save };
}

describe('SearchSaveBloc', () => {
  it.each([
    ['a title of one space, not favourite', ' ', false],
    ['a title with the favourite switch on', 'Java à Paris', true],
  ])('saves %s unchanged', async (_name, title, favorite) => {
    const { bloc, save } = makeBloc();
    bloc.add(new IntituleChanged(title));
    bloc.add(new FavoriteChanged(favorite));
    // The title and favourite states must be out before collecting starts.
    await settle();
    const states = collectStates(bloc);
    bloc.add(new SaveCriteriaEvent());
    await settle();
    expect(save).toHaveBeenCalledWith(REQUEST, favorite, title);
    expect(states.map((state) => state.status)).toEqual([F.inProgress, F.success]);
    await bloc.close();
  });

  it('drops a second save while one runs: one tap, one saved search', async () => {
    // Holds the resolver of the latest save, so the test decides when that save ends. Each new
    // call replaces it, which is why it is called again further down.
    let answer = () => {};
    const save = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { bloc } = makeBloc(save);
    bloc.add(new IntituleChanged('Java'));
    await settle();
    const states = collectStates(bloc);
    bloc.add(new SaveCriteriaEvent());
    bloc.add(new SaveCriteriaEvent());
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    // Gives the second event time to reach the repository if it were let through.
    await settle();
    expect(save).toHaveBeenCalledOnce();
    answer();
    await vi.waitFor(() => expect(bloc.state.status).toBe(F.success));
    await settle();
    // Checked again after the end: the second tap was dropped, not queued to run later.
    expect(save).toHaveBeenCalledOnce();
    expect(states.map((state) => state.status)).toEqual([F.inProgress, F.success]);

    // Once it has ended, the next tap saves again.
    bloc.add(new SaveCriteriaEvent());
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    answer();
    await bloc.close();
  });

  it('an empty title does nothing at all', async () => {
    const { bloc, save } = makeBloc();
    // The title is filled and then emptied, so the refusal rests on the current text and not on
    // the field being untouched.
    bloc.add(new IntituleChanged('x'));
    bloc.add(new IntituleChanged(''));
    await settle();
    const states = collectStates(bloc);
    bloc.add(new SaveCriteriaEvent());
    await settle();
    expect(save).not.toHaveBeenCalled();
    // Not even inProgress is emitted.
    expect(states).toEqual([]);
    await bloc.close();
  });

  it.each([
    [
      'the limit of saved searches',
      new SaveSearchCriteriaFailure(
        { idCompte: 'rdg.cadrerechercheoffre.max' },
        'Vous ne pouvez pas sauvegarder plus de 5 recherches.',
        true,
        400,
      ),
      'Vous ne pouvez pas sauvegarder plus de 5 recherches.',
    ],
    [
      'a refusal without code',
      new SaveSearchCriteriaFailure({}, "Une erreur s'est produite.", false, 500),
      "Une erreur s'est produite.",
    ],
    [
      'a transport error',
      new SaveSearchCriteriaFailure(new Error('offline'), "Une erreur s'est produit", false),
      "Une erreur s'est produit",
    ],
    ['any other error', new Error('bug'), ''],
  ])(
    '%s fails with its message, reported; the next change clears it and a new save runs again',
    async (_name, failure, message) => {
      const save = vi.fn(async () => {});
      // Two rejections for the two saves below: the first shows the failure, the second that a
      // failed save does not block the next.
      save.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
      const { bloc } = makeBloc(save);
      bloc.add(new IntituleChanged('Sixième'));
      bloc.add(new SaveCriteriaEvent());
      await settle();
      expect(bloc.state.status).toBe(F.failure);
      expect(bloc.state.message).toBe(message);
      // The original error object is reported, even where the message shown is empty.
      expect(observed.errors).toEqual([failure]);

      const states = collectStates(bloc);
      bloc.add(new SaveCriteriaEvent());
      await settle();
      // The old message is gone while the second save runs and comes back only with its failure.
      expect(states.map((state) => [state.status, state.message])).toEqual([
        [F.inProgress, ''],
        [F.failure, message],
      ]);
      // Any edit after a failure returns to initial, so the old message does not stay beside new
      // input.
      bloc.add(new FavoriteChanged(true));
      await settle();
      expect([bloc.state.status, bloc.state.message, bloc.state.favorite]).toEqual([F.initial, '', true]);
      // The same object, not a copy: edits never touch the search itself.
      expect(bloc.state.criteria).toBe(REQUEST);
      await bloc.close();
    },
  );
});
