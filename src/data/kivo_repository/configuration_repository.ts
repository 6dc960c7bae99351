import { HttClientFailure, HttpHeaderType, type HttpApiClient } from '../kivo_api';
import { Configuration } from '../kivo_domain/models/configuration';
import { ConfigurationFailure, GetConfigurationFailure } from './configuration_failures';

/** The back end's configuration; a successful fetch is also the application's network check. */
export class ConfigurationRepository {
  readonly #client: HttpApiClient;

  constructor(client: HttpApiClient) {
    this.#client = client;
  }

  async getConfiguration(): Promise<Configuration> {
    try {
      const response = await this.#client.get('config', { headerType: HttpHeaderType.defaultRequestHeaders });
      if (response.status !== 200) {
        // Only the status: the answer and the request stay out of the failure.
        throw new HttClientFailure({ cause: new Error(`Unexpected status ${response.status}`) });
      }
      return Configuration.fromJson(response.toJson());
    } catch (error) {
      throw error instanceof ConfigurationFailure ? error : new GetConfigurationFailure(error);
    }
  }
}
