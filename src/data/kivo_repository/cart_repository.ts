import { HttpHeaderType, type HttpApiClient } from '../kivo_api';
import { Cart } from '../kivo_domain/models/cart';
import type { Offer } from '../kivo_domain/models/offer';
import { logger } from '../logger';
import { CartFailure, GetCartFailure, RemoveOfferFailure, SaveCartFailure } from './cart_failures';

/** The user's favourite offers, kept by the back end as the account's cart. */
export class CartRepository {
  readonly #client: HttpApiClient;

  constructor(client: HttpApiClient) {
    this.#client = client;
  }

  /** The favourites, open and closed. */
  async getCart(): Promise<Cart> {
    try {
      const response = await this.#client.get('cart', { headerType: HttpHeaderType.headersXwwwFormUrlencoded });
      if (response.status !== 200) throw GetCartFailure.answered(response.status, response.bodyText);
      return Cart.fromJson(response.toJson().cart, 'cart');
    } catch (error) {
      if (error instanceof CartFailure) throw error;
      logError(error);
      throw new GetCartFailure(error);
    }
  }

  /** Adds the offer; adding one already there is sent again and the back end decides. */
  async saveOffer(offer: Pick<Offer, 'numeroOffre'>): Promise<void> {
    try {
      const response = await this.#client.put(
        `cart/addPosition/${encodeURIComponent(offer.numeroOffre)}`,
        HttpHeaderType.headersXwwwFormUrlencoded,
        { accountId: offer.numeroOffre },
      );
      if (response.status !== 200) throw SaveCartFailure.answered(response.status, response.bodyText);
    } catch (error) {
      if (error instanceof CartFailure) throw error;
      throw new SaveCartFailure(error);
    }
  }

  async removeOffer(offer: Pick<Offer, 'numeroOffre'>): Promise<void> {
    try {
      await this.#remove(offer.numeroOffre);
    } catch (error) {
      if (error instanceof CartFailure) throw error;
      throw new RemoveOfferFailure(error);
    }
  }

  /** As `removeOffer`, from the offer number alone (an archived favourite has no offer). */
  async removeSaveOffer(numeroOffre: string): Promise<void> {
    try {
      await this.#remove(numeroOffre);
    } catch (error) {
      if (error instanceof CartFailure) throw error;
      logError(error);
      throw new RemoveOfferFailure(error);
    }
  }

  async #remove(numeroOffre: string): Promise<void> {
    const response = await this.#client.delete(
      `cart/removePosition/${encodeURIComponent(numeroOffre)}`,
      HttpHeaderType.headersXwwwFormUrlencoded,
    );
    if (response.status !== 200) throw RemoveOfferFailure.answered(response.status, response.bodyText);
  }
}

// The client's errors never quote bodies or headers, so their text and trace are safe to log.
function logError(error: unknown): void {
  const type = error instanceof Error ? error.name : typeof error;
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  logger.debug(`onError(${type}, ${String(error)}, ${stack})`);
}
