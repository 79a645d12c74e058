import { apiCall, type ApiAnswer } from './apiCall';
import type { Key } from './unitTypes';

export interface ServiceCategory {
  id: Key;
  /** A fixed machine word; "handyman" leads to the defect form instead of a provider page. */
  categoryName: string;
  resourceUrl: string;
}

export interface ServiceProvider {
  id: Key;
  service_name: string;
  categoryName: string;
  provider_image_url: string;
  /** Markup with inline styles, written on the back end. */
  service_description: string;
  service_long_description: string;
  type: 'service' | 'app' | string;
  service_rate: string | null;
  promotion_status: number;
  provider_link_ios: string | null;
  provider_link_android: string | null;
}

export interface ServiceRequestRecord {
  service_name?: string | null;
  name?: string | null;
  propertyName: string;
  posted: string;
  [field: string]: unknown;
}

export interface QuotationRequest {
  unitId: Key;
  provider: Key;
  /** Left out of the body when nothing was typed. */
  promotion?: string;
}

export interface PromotionRecord {
  onGoing?: boolean;
  image?: string;
  content?: string;
  screen?: string;
  categorId?: Key | null;
  categoryName?: string | null;
  actionName?: string;
}

/** The body with the status that reached the caller. */
export interface ListAnswer<T> {
  data: T[] | unknown;
  status: number;
}

const segment = (key: Key | null | undefined) => encodeURIComponent(String(key ?? ''));
const withStatus = ({ data, status }: ApiAnswer) => ({ data, status });

export const HANDYMAN = 'handyman';

export interface QuotationRefusal {
  refused: string;
}

export const QUOTATION_LIMIT = 'You have asked for many quotations today. Please try again tomorrow.';
export const QUOTATION_NOT_SENT = 'Your request was not sent. Please try Again Later.';

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

/** The partner services: categories, providers, the quotations asked for, and the running promotion. */
export const services = {
  getServices(unitId: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: `units/${segment(unitId)}/services` }, ({ data }) => data);
  },

  getAllServices(): Promise<ListAnswer<ServiceRequestRecord>> {
    return apiCall({ method: 'GET', url: 'services' }, withStatus);
  },

  /**
   * "created" once stored; a request the back end refused (the daily limit, 429) comes back with its reason,
   * so a failure is never thanked for.
   */
  doRequestQuotation(request: QuotationRequest): Promise<'created' | QuotationRefusal> {
    const data: QuotationRequest = { unitId: request.unitId, provider: request.provider };
    if (request.promotion !== undefined && request.promotion !== '') data.promotion = request.promotion;
    return apiCall(
      { method: 'PUT', url: `units/${segment(request.unitId)}/services`, data },
      ({ status, data }) => {
        if (status === 200 || status === 201) return 'created' as const;
        const reason = isRecord(data) && typeof data.message === 'string' ? data.message : '';
        return { refused: reason || (status === 429 ? QUOTATION_LIMIT : QUOTATION_NOT_SENT) };
      },
    );
  },

  getServiceCategories(): Promise<ListAnswer<ServiceCategory>> {
    return apiCall({ method: 'GET', url: 'services/categories' }, withStatus);
  },

  getServiceProviderByCategories(categoryId: Key): Promise<ListAnswer<ServiceProvider>> {
    return apiCall({ method: 'GET', url: `services/${segment(categoryId)}/providers` }, withStatus);
  },

  /** Asked in the background over the home screen, so it neither raises the overlay nor takes another's down. */
  getPromoCode(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'services/promocode', quiet: true }, ({ data }) => data);
  },
};

export type Services = typeof services;
