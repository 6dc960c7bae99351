import { Bloc } from '@/bloc';
import { NomenclatureCategory, salaireSchoises, type DateTime, type Presentation } from '@/data/kivo_domain';
import { ReferentialRepository, type ConfigurationRepository } from '@/data/kivo_repository';

import { ReferentialsRequested, type ReferentialEvent } from './referential_event';
import { groupByCode, ReferentialState, ReferentialStatus } from './referential_state';

const SALARY_CODE = 'CODE_JOB_SALAIRE';

/** The application-wide nomenclatures: from the device cache, or from the back end when it is out of date. */
export class ReferentialBloc extends Bloc<ReferentialEvent, ReferentialState> {
  static override blocName = 'ReferentialBloc';

  readonly #configurationRepository: ConfigurationRepository;
  readonly #referentialRepository: ReferentialRepository;

  constructor(configurationRepository: ConfigurationRepository, referentialRepository: ReferentialRepository) {
    super(new ReferentialState());
    this.#configurationRepository = configurationRepository;
    this.#referentialRepository = referentialRepository;
    this.on(ReferentialsRequested, async (_event, emit) => {
      emit(this.state.copyWith({ status: ReferentialStatus.loading }));
      try {
        emit(await this.#load());
      } catch (error) {
        emit(this.state.copyWith({ status: ReferentialStatus.failure }));
        this.addError(error);
      }
    });
  }

  async #load(): Promise<ReferentialState> {
    const repository = this.#referentialRepository;
    const configuration = await this.#configurationRepository.getConfiguration();
    // An empty date means "always download"; any other text must be a date-time.
    const lastUpdate = configuration.lastMasterDataUpdate === '' ? null : configuration.lastUpdated;
    const update = await this.#shouldUpdatePresentation(lastUpdate);
    let items = await repository.getAvailablePresentations();
    if (update || items.length === 0) items = await repository.getPresentations();
    if (update && items.length > 0 && lastUpdate !== null) {
      // Not waited for: the nomenclatures are usable whether or not the date is kept.
      repository.setLastMasterDataUpdate(lastUpdate).catch((error: unknown) => this.addError(error));
    }

    const all = [...items, ...salaireSchoises];
    const roots = all
      .filter((p) => p.niveau === 1 && p.idOrganisationParent === null)
      .map((root) => root.copyWith({ children: ReferentialRepository.findDescendants(root, all) }));
    const rootsByCode = groupByCode(roots);
    rootsByCode.set(SALARY_CODE, salaireSchoises);
    const criteria = new Map<string, readonly Presentation[]>();
    for (const category of NomenclatureCategory.values) {
      if (!criteria.has(category.field)) criteria.set(category.field, rootsByCode.get(category.code) ?? []);
    }
    return this.state.copyWith({
      status: ReferentialStatus.populated,
      presentationWithChildren: roots,
      criteriaPresentations: criteria,
      allPresentations: all,
    });
  }

  /** Whether the cache is older than the back end's last nomenclature update (or its age is unknown). */
  async #shouldUpdatePresentation(lastUpdate: DateTime | null): Promise<boolean> {
    if (lastUpdate === null) return true;
    const stored = await this.#referentialRepository.getLastMasterDataUpdate();
    return stored === null || stored.isBefore(lastUpdate);
  }
}
