/*
 * Checks that the nomenclature repository downloads its tree of nodes, keeps a device copy and
 * answers look-ups from that copy. Tree queries run on a small hand-made table written straight
 * into storage, while download tests talk to a local back end whose seeded data supplies the
 * expected values. Faults injected into that back end or into the in-memory store show how errors
 * are wrapped and that a failed download leaves the previous copy in place. Repository and test
 * share one storage object, so whatever a test seeds, breaks or snapshots is what the repository
 * works on.
 */
import { describe, expect, it } from 'vitest';

import { PRESENTATION_CODES as SEEDED_CODES, type PresentationJson } from '../../../backend/data/nomenclatures.ts';
import { HttClientFailure, HttClientMalformedResponse } from '../kivo_api';
import { DateTime, JsonReadError } from '../kivo_domain/core';
import { Presentation } from '../kivo_domain/models/presentation';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../persistent_storage';
import { StorageException } from '../storage';
import { testBackendPerFile } from '../testing/local_backend';
import { GetPresentationsFailure, ReferentialFailure } from './referential_failures';
import { ReferentialRepository } from './referential_repository';
import { ReferentialStorage } from './referential_storage';

const PATH = 'referentielstatique/presentations/visuels/liste/hierarchie/visualisation';

const backend = testBackendPerFile();

/**
 * Builds a new, empty store for each call, so no cached node passes from one test to the next. The
 * store is returned for snapshots and injected failures, the storage for seeding.
 */
function setUp() {
  const store = new InMemoryPreferencesStore();
  const storage = new ReferentialStorage(new PersistentStorage(store));
  return { store, storage, repository: new ReferentialRepository(backend.client, storage) };
}

/**
 * Seeds through the storage layer and not through a download, so the cache can hold broken trees
 * and no request is made.
 */
async function withCache(nodes: readonly Presentation[]) {
  const context = setUp();
  await context.storage.setMasterDataPresentationsVisuel(nodes);
  return context;
}

/**
 * Two numbers identify a node: idOrganisation and idOrganisationParent link the tree, while
 * idNomenclature is the value that look-ups search for and may repeat. Keeping them different, as
 * in 3 and 111 for the job, makes a mix-up of the two fail.
 */
const node = (
  idOrganisation: number,
  niveau: number,
  idOrganisationParent: number | null,
  idNomenclature: number,
  codePresentation = 'JOB',
) =>
  new Presentation({
    idNomenclature,
    label: `node ${idOrganisation}`,
    idOrganisation,
    niveau,
    codePresentation,
    idOrganisationParent,
    ordre: idOrganisation,
  });

// A family with a sub-family and a job, a child that skips a level, a second family, a node
// whose parent is not cached, and the same value twice in one code at two levels.
const family = node(1, 1, null, 100);
const subFamily = node(2, 2, 1, 110);
const job = node(3, 3, 2, 111);
/**
 * Level 3 directly under a level 1 node: a child by its parent link, but not a next-level
 * descendant. This one node separates getChildren from findDescendants.
 */
const skipping = node(4, 3, 1, 120);
const otherFamily = node(5, 1, null, 200);
const orphan = node(6, 2, 99, 300);
/**
 * Shares value 111 and code JOB with the job, but sits at level 2 under another family, so the
 * level is what tells them apart.
 */
const sameValueHigher = node(7, 2, 5, 111);
const otherCode = node(8, 1, null, 111, 'OTHER');
/**
 * The order matters. The level 2 node with value 111 stands before the job, so a look-up without a
 * level must find it first, and the node of the other code stands last, so that slicing off the
 * end leaves exactly the JOB nodes.
 */
const TABLE = [family, subFamily, sameValueHigher, job, skipping, otherFamily, orphan, otherCode];

interface Shape {
  id: number;
  children: Shape[];
}
/**
 * Reduces a tree to ids and nesting, so a failed comparison shows the structure without the other
 * fields.
 */
const shape = (p: Presentation): Shape => ({ id: p.idOrganisation, children: p.children.map(shape) });
const shapes = (list: readonly Presentation[]) => list.map(shape);

describe('tree queries on the cached copy', () => {
  it('getChildren gives the children of any level, each with only the next level below it', async () => {
    const { repository } = await withCache(TABLE);
    const children = await repository.getChildren(family);
    expect(shapes(children)).toEqual([
      { id: 2, children: [{ id: 3, children: [] }] },
      { id: 4, children: [] },
    ]);
    // A subtree copy keeps every other field.
    expect(children[0]).toEqual(subFamily.copyWith({ children: [job] }));
    expect(await repository.getChildren(job)).toEqual([]);
  });

  // Works on the list it is handed, with no repository or cache. From level 1 it accepts level 2
  // nodes whose parent is 1, which gives node 2 and then node 3 below it; node 4 is at level 3 and
  // is left out.
  it('findDescendants gives the next level only, recursively', () => {
    expect(shapes(ReferentialRepository.findDescendants(family, TABLE))).toEqual([
      { id: 2, children: [{ id: 3, children: [] }] },
    ]);
    expect(ReferentialRepository.findDescendants(job, TABLE)).toEqual([]);
  });

  // The queries take the id of a parent, not of the node itself, so the starting node is not among
  // its ancestors. For the job, the walk starts at 2 and goes on to 1; a null or unknown id ends
  // it at once with an empty list and the empty presentation.
  it.each([
    { name: 'a third-level node', parent: job.idOrganisationParent, ancestors: [2, 1], top: family },
    { name: 'a second-level node', parent: subFamily.idOrganisationParent, ancestors: [1], top: family },
    { name: 'a root', parent: null, ancestors: [], top: Presentation.empty },
    {
      name: 'a node whose parent is not cached',
      parent: orphan.idOrganisationParent,
      ancestors: [],
      top: Presentation.empty,
    },
  ])('walks up from $name', async ({ parent, ancestors, top }) => {
    const { repository } = await withCache(TABLE);
    const found = await repository.getAncestorParents(parent);
    expect(found.map((p) => p.idOrganisation)).toEqual(ancestors);
    // The function parent is given as cached, not with a rebuilt subtree.
    expect(await repository.getFunctionParent(parent)).toEqual(top);
  });

  // Each ancestor carries its own complete subtree, so node 3 appears under both. Node 4 is absent
  // below node 1 because these subtrees go down one level at a time.
  it('gives the ancestors with their subtrees, the direct parent first', async () => {
    const { repository } = await withCache(TABLE);
    expect(shapes(await repository.getAncestorParents(job.idOrganisationParent))).toEqual([
      { id: 2, children: [{ id: 3, children: [] }] },
      { id: 1, children: [{ id: 2, children: [{ id: 3, children: [] }] }] },
    ]);
  });

  // Node 11 names 12 as its parent, which is not cached. The walk keeps what it has reached, so
  // the function parent can be a level 2 node and not a root.
  it('stops walking up at a missing link and gives the highest node reached', async () => {
    const { repository } = await withCache([node(10, 3, 11, 1), node(11, 2, 12, 2)]);
    expect((await repository.getAncestorParents(11)).map((p) => p.idOrganisation)).toEqual([11]);
    expect((await repository.getFunctionParent(11)).idOrganisation).toBe(11);
  });

  // A walk that followed parent links blindly would not end here. Each id may appear once:
  // starting at 41, the walk takes 41 and 42, meets 41 again and stops, so 42 is the last node and
  // therefore the function parent.
  it.each([
    {
      name: "two nodes that are each other's parent",
      nodes: [node(20, 2, 21, 1), node(21, 1, 20, 2)],
      parent: 21,
      chain: [21, 20],
    },
    { name: 'a node that is its own parent', nodes: [node(30, 1, 30, 1)], parent: 30, chain: [30] },
    {
      name: 'a loop above a sound start',
      nodes: [node(40, 3, 41, 1), node(41, 2, 42, 2), node(42, 1, 41, 3)],
      parent: 41,
      chain: [41, 42],
    },
  ])('ends the walk on a cycle: $name', async ({ nodes, parent, chain }) => {
    const { repository } = await withCache(nodes);
    expect((await repository.getAncestorParents(parent)).map((p) => p.idOrganisation)).toEqual(chain);
    expect((await repository.getFunctionParent(parent)).idOrganisation).toBe(chain[chain.length - 1]);
  });

  // Value 111 exists at level 1 too, but under the code OTHER. The empty result for level 1
  // therefore shows that code, value and level must all match.
  it.each([
    { name: 'the first node of the code and value', level: undefined, found: sameValueHigher },
    { name: 'the node at the given level', level: 3, found: job },
    { name: 'nothing at a level the value is not at', level: 1, found: Presentation.empty },
  ])('getPresentation without or with a level finds $name', async ({ level, found }) => {
    const { repository } = await withCache(TABLE);
    expect(await repository.getPresentation('JOB', 111, level)).toEqual(found);
  });

  it('getPresentation and getPresentationsByCodePresentation look at the code', async () => {
    const { repository } = await withCache(TABLE);
    expect(await repository.getPresentation('OTHER', 111)).toEqual(otherCode);
    expect(await repository.getPresentation('JOB', 999)).toEqual(Presentation.empty);
    expect(await repository.getPresentationsByCodePresentation('JOB')).toEqual(TABLE.slice(0, -1));
    expect(await repository.getPresentationsByCodePresentation('NONE')).toEqual([]);
  });

  // An empty cache is a normal state, not an error, and reading it must not start a download.
  it('answers every query from the device copy without a request, and emptily on an empty cache', async () => {
    const { repository } = setUp();
    expect(await repository.getAvailablePresentations()).toEqual([]);
    expect(await repository.getChildren(family)).toEqual([]);
    expect(await repository.getAncestorParents(2)).toEqual([]);
    expect(await repository.getFunctionParent(2)).toEqual(Presentation.empty);
    expect(await repository.getPresentation('JOB', 100)).toEqual(Presentation.empty);
    expect(await repository.getPresentationsByCodePresentation('JOB')).toEqual([]);
    expect(await backend.requests()).toEqual([]);
  });
});

describe('getPresentations', () => {
  // The cache first holds a node that the answer does not contain. Reading back exactly the
  // downloaded list shows that the old copy is replaced and not merged.
  it('posts the codes unsigned, gives the nodes and replaces the device copy', async () => {
    const { repository } = await withCache([family]);
    const seeded = backend.running.backend.state.data.presentations;
    const downloaded = await repository.getPresentations();
    expect(downloaded).toEqual(seeded.map((json) => Presentation.fromJson(json)));
    expect(await repository.getAvailablePresentations()).toEqual(downloaded);

    const [request] = await backend.requests(PATH);
    expect(request.method).toBe('POST');
    expect(request.parsed).toEqual({ codesPresentations: SEEDED_CODES });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
    for (const name of ['signature', 'device_id', 'timestamp', 'token'])
      expect(request.headers).not.toHaveProperty(name);

    // The update date is the caller's to write.
    expect(await repository.getLastMasterDataUpdate()).toBeNull();
    // A filled cache does not spare the request: each call downloads again, and deciding when to
    // refresh is left to the caller.
    await repository.getPresentations();
    expect(await backend.requests(PATH)).toHaveLength(2);
  });

  it('answers the tree queries on the downloaded nomenclatures', async () => {
    const { repository } = setUp();
    await repository.getPresentations();
    const raw = backend.running.backend.state.data.presentations;
    const byId = new Map<number, PresentationJson>(raw.map((p) => [p.idOrganisation, p]));
    // The non-null assertions rely on the seed: it must hold a level 3 node of this code whose
    // parent and grandparent are both present.
    const jobNode = raw.find((p) => p.codePresentation === 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN' && p.niveau === 3)!;
    const sub = byId.get(jobNode.idOrganisationParent!)!;
    const top = byId.get(sub.idOrganisationParent!)!;

    const ancestors = await repository.getAncestorParents(jobNode.idOrganisationParent);
    expect(ancestors.map((p) => p.idOrganisation)).toEqual([sub.idOrganisation, top.idOrganisation]);
    // The expected side takes children of any level, whereas the ancestor's subtree holds the next
    // level down. The two agree as long as no seeded child of this node skips a level.
    expect(ancestors[0].children.map((p) => p.idOrganisation)).toEqual(
      raw.filter((p) => p.idOrganisationParent === sub.idOrganisation).map((p) => p.idOrganisation),
    );
    expect(await repository.getFunctionParent(jobNode.idOrganisationParent)).toEqual(Presentation.fromJson(top));

    // The seed must also keep a level 1 node of this code without children, otherwise the search
    // gives undefined and parsing it fails.
    const childless = raw.find(
      (p) =>
        p.niveau === 1 &&
        p.codePresentation === 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN' &&
        !raw.some((c) => c.idOrganisationParent === p.idOrganisation),
    )!;
    expect(await repository.getChildren(Presentation.fromJson(childless))).toEqual([]);

    expect((await repository.getPresentation('CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT', 597171)).label).toBe('Stage');
    expect(await repository.getPresentationsByCodePresentation('NIVEAUX DIPLOMES')).toEqual(
      raw.filter((p) => p.codePresentation === 'NIVEAUX DIPLOMES').map((p) => Presentation.fromJson(p)),
    );
  });

  // An empty array is a valid answer and raises nothing, yet it is not written, since that would
  // wipe the nodes the other queries depend on.
  it('gives an empty list for an empty answer and keeps the previous copy', async () => {
    const { repository, store } = await withCache([family, subFamily]);
    const before = store.snapshot();
    await backend.fault({ path: PATH, body: '[]' });
    expect(await repository.getPresentations()).toEqual([]);
    expect(store.snapshot()).toEqual(before);
  });

  // Here `error` is the class of the wrapped cause, not of the failure thrown. The wrong-shape
  // node has its id as text, so the body parses as JSON and fails later, when the node is read.
  // The unchanged snapshot in each case means nothing is stored before the whole answer has been
  // accepted.
  it.each([
    { name: 'an unexpected status', fault: { status: 500 }, error: HttClientFailure },
    { name: 'a body that is not JSON', fault: { body: '<html>' }, error: HttClientMalformedResponse },
    { name: 'a JSON object', fault: { body: '{"presentations": []}' }, error: HttClientMalformedResponse },
    {
      name: 'a node of the wrong shape',
      fault: { body: '[{"idNomenclature": "1", "label": "x"}]' },
      error: JsonReadError,
    },
    { name: 'a dropped connection', fault: { drop: true }, error: Error },
  ])('fails with $name as GetPresentationsFailure and keeps the previous copy', async ({ fault, error }) => {
    const { repository, store } = await withCache([family, subFamily]);
    const before = store.snapshot();
    await backend.fault({ path: PATH, ...fault });
    // Turns the rejection into a value. If the call succeeded instead, the value would be a list
    // and the class checks below would fail.
    const failure = await repository.getPresentations().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GetPresentationsFailure);
    expect(failure).toBeInstanceOf(ReferentialFailure);
    expect((failure as GetPresentationsFailure).error).toBeInstanceOf(error);
    expect(store.snapshot()).toEqual(before);
  });

  // The status sits two steps down, in the message of the HTTP failure's cause. The body carries a
  // marker word that must not surface in any message or in the stack, because those texts can end
  // up in logs.
  it('keeps the status, and only the status, in the failure of an unexpected answer', async () => {
    const { repository } = setUp();
    await backend.fault({ path: PATH, status: 503, body: '{"detail": "secret body"}' });
    const failure = (await repository.getPresentations().catch((e: unknown) => e)) as GetPresentationsFailure;
    const error = failure.error as HttClientFailure;
    expect(String((error.cause as Error).message)).toContain('503');
    expect(
      JSON.stringify([failure.message, failure.stack, error.message, (error.cause as Error).message]),
    ).not.toContain('secret');
    // The subclass constructor sets the name and stack a second time, but the stack is rebuilt
    // from the cause and not appended to, so the underlying trace appears once.
    expect(failure.stack).toContain(`Caused by: ${error.stack}`);
  });
});

describe('device copy failures', () => {
  const platformError = new Error('preferences unavailable');
  // Pairs of a method name and a call: the name fills the test title and lets the second group
  // filter out operations. A new repository method that touches the device copy belongs here.
  const operations: [string, (repository: ReferentialRepository) => Promise<unknown>][] = [
    ['getPresentations', (r) => r.getPresentations()],
    ['getAvailablePresentations', (r) => r.getAvailablePresentations()],
    ['getLastMasterDataUpdate', (r) => r.getLastMasterDataUpdate()],
    ['setLastMasterDataUpdate', (r) => r.setLastMasterDataUpdate(DateTime.now())],
    ['getChildren', (r) => r.getChildren(family)],
    ['getAncestorParents', (r) => r.getAncestorParents(1)],
    ['getFunctionParent', (r) => r.getFunctionParent(1)],
    ['getPresentation', (r) => r.getPresentation('JOB', 100)],
    ['getPresentationsByCodePresentation', (r) => r.getPresentationsByCodePresentation('JOB')],
  ];

  // The local back end answers normally, so for getPresentations too it is the store that fails.
  // The platform error arrives wrapped twice, first as StorageException and then as
  // GetPresentationsFailure.
  it.each(operations)(
    '%s raises a failing store as GetPresentationsFailure carrying the StorageException',
    async (_name, call) => {
      const { repository, store } = setUp();
      store.failWith(platformError);
      const failure = await call(repository).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GetPresentationsFailure);
      expect((failure as GetPresentationsFailure).error).toBeInstanceOf(StorageException);
    },
  );

  // The two operations left out replace stored values instead of reading them, so unreadable text
  // does not stop them.
  it.each(operations.filter(([name]) => name !== 'getPresentations' && name !== 'setLastMasterDataUpdate'))(
    '%s raises an unreadable copy as GetPresentationsFailure',
    async (_name, call) => {
      // Both entries are broken at once, so one store serves every case: the date query meets text
      // that is not a date, the others a cut-off JSON array. The store itself works, hence
      // JsonReadError and not StorageException.
      const store = new InMemoryPreferencesStore({
        [PreferencesKeys.presentations]: '[{',
        [PreferencesKeys.lastMasterDataUpdate]: 'yesterday',
      });
      const repository = new ReferentialRepository(
        backend.client,
        new ReferentialStorage(new PersistentStorage(store)),
      );
      const failure = await call(repository).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GetPresentationsFailure);
      expect((failure as GetPresentationsFailure).error).toBeInstanceOf(JsonReadError);
    },
  );

  // The date goes through the store and is read back as a new object, so it is compared by value.
  it('keeps the update date it is given', async () => {
    const { repository } = setUp();
    const date = DateTime.utc({ year: 2025, month: 3, day: 1, hour: 12 });
    await repository.setLastMasterDataUpdate(date);
    expect(await repository.getLastMasterDataUpdate()).toEqual(date);
  });
});
