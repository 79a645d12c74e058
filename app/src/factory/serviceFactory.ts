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

/** The partner services: categories, providers, the quotations asked for, and the running promotion. */
export const services = {
  getServices(unitId: Key): Promise<unknown> {
    return apiCall({ method: 'GET', url: `units/${segment(unitId)}/services` }, ({ data }) => data);
  },

  getAllServices(): Promise<ListAnswer<ServiceRequestRecord>> {
    return apiCall({ method: 'GET', url: 'services' }, withStatus);
  },

  /** "created" for whatever status reaches it: the thank-you follows any answer the transport passes on. */
  doRequestQuotation(request: QuotationRequest): Promise<'created'> {
    const data: QuotationRequest = { unitId: request.unitId, provider: request.provider };
    if (request.promotion !== undefined && request.promotion !== '') data.promotion = request.promotion;
    return apiCall(
      { method: 'PUT', url: `units/${segment(request.unitId)}/services`, data },
      () => 'created' as const,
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
