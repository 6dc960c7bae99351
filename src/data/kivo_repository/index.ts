export { AuthenticationRepository } from './authentication_repository';
export {
  AuthenticationException,
  BadCredentialsFailure,
  LogInFailure,
  PasswordExpired,
} from './authentication_failures';
export { InMemoryTokenStorage } from './in_memory_token_storage';
export { ConfigurationRepository } from './configuration_repository';
export { ConfigurationFailure, GetConfigurationFailure } from './configuration_failures';
export { PRESENTATION_CODES, ReferentialRepository } from './referential_repository';
export { GetPresentationsFailure, ReferentialFailure } from './referential_failures';
export { ReferentialStorage } from './referential_storage';
export { OfferRepository } from './offer_repository';
export { HISTORY_LIMIT, OfferStorage } from './offer_storage';
export { OfferFailure, SearchFailure, SendReportFailure } from './offer_failures';
export { MAX_SAVED_SEARCHES_CODE, ProfileRepository, SAVED_SEARCH_DISPLAY_TYPE } from './profile_repository';
export type { PresentationSource } from './profile_repository';
export {
  DeleteSearchProfileFailure,
  GetCadreProfileFailure,
  GetSearchCriteriaFailure,
  ProfileFailure,
  SaveProfileFailure,
  SaveSearchCriteriaFailure,
  UpdateProfileConsultationDateFailure,
} from './profile_failures';
export { CandidatureRepository } from './candidature_repository';
export {
  ApplyFailure,
  CandidatureFailure,
  CheckAlreadyAppliedFailure,
  CreateDocumentFailure,
  DeleteDocumentFailure,
  ExternalAppliedFailure,
  GetAdditionalDataFailure,
  GetCandidatureDetailFailure,
  GetCvsFailure,
  GetDocumentTokenFailure,
  GetLettersFailure,
  SearchCandidatureFailure,
  UploadFileFailure,
} from './candidature_failures';
export { coordinateText, PlaceRepository, SEARCHED_PLACE_TYPES } from './place_repository';
export { AutoCompletePlaceFailure, GetAroundMePlacesFailure, PlaceFailure } from './place_failures';
export { CartRepository } from './cart_repository';
export { CartFailure, GetCartFailure, RemoveOfferFailure, SaveCartFailure } from './cart_failures';
export {
  CapacitorGeolocation,
  InMemoryGeolocation,
  LOCATION_DENIED_CODE,
  POSITION_TIME_LIMIT_MS,
  PositionTimeoutError,
} from './geolocation';
export type { DevicePosition, GeolocationSource, PositionRequest } from './geolocation';
