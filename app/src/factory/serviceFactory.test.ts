/*
 * Runs the service calls against canned answers and checks both what goes out and what comes back.
 * `answering` sets the status and body and returns the list that collects the requests, so each
 * test calls it before the service method and reads the list afterwards.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import type { InternalAxiosRequestConfig } from 'axios';
import { answering } from './fixtures/answering';
import { QUOTATION_LIMIT, QUOTATION_NOT_SENT, services } from './serviceFactory';

/**
 * Axios turns an object body into JSON text before sending, so it is parsed back to compare
 * fields.
 */
const sent = (config: InternalAxiosRequestConfig | undefined) =>
  typeof config?.data === 'string' ? JSON.parse(config.data) : config?.data;

describe('services', () => {
  // The slash in `12/x` must arrive as `%2F`, or it would split the id into two path segments.
  // Methods are lower case because axios normalises them.
  it.each([
    ['getServices', () => services.getServices('12/x'), 'get', 'units/12%2Fx/services'],
    ['getAllServices', () => services.getAllServices(), 'get', 'services'],
    ['getServiceCategories', () => services.getServiceCategories(), 'get', 'services/categories'],
    [
      'getServiceProviderByCategories',
      () => services.getServiceProviderByCategories(3),
      'get',
      'services/3/providers',
    ],
    ['getPromoCode', () => services.getPromoCode(), 'get', 'services/promocode'],
  ])('%s sends one request to its path', async (_name, call, method, path) => {
    // Comparing the whole list also fails on a second request.
    const seen = answering(200, []);
    await call();
    expect(seen.map((c) => [c.method, c.url])).toEqual([[method, `${settings.baseURL}${path}`]]);
  });

  it('asks for the promotion quietly, without the loading overlay', async () => {
    const seen = answering(200, { onGoing: false });
    await services.getPromoCode();
    expect(seen[0]?.quiet).toBe(true);
  });

  it('hands the lists on with the status that reached them', async () => {
    answering(204, [{ id: 1 }]);
    expect(await services.getServiceCategories()).toEqual({ data: [{ id: 1 }], status: 204 });
  });

  // The empty code is dropped by the method's own check; an undefined one would vanish in JSON
  // anyway.
  it.each([
    ['a typed code', 'SAVE10', { unitId: 5, provider: 2, promotion: 'SAVE10' }],
    ['no code', undefined, { unitId: 5, provider: 2 }],
    ['an empty code', '', { unitId: 5, provider: 2 }],
  ])('asks for a quotation on the unit of the request with %s', async (_case, promotion, body) => {
    const seen = answering(201, {});
    expect(await services.doRequestQuotation({ unitId: 5, provider: 2, promotion })).toBe('created');
    expect(seen[0]?.method).toBe('put');
    expect(seen[0]?.url).toBe(`${settings.baseURL}units/5/services`);
    expect(sent(seen[0])).toEqual(body);
  });

  // `{}` has no message, so 429 picks the limit text; `''` is no record, so 409 falls to the
  // general one.
  it.each([
    ['the daily limit, with its reason', 429, { message: 'At most 20 a day.' }, 'At most 20 a day.'],
    ['the daily limit, without a reason', 429, {}, QUOTATION_LIMIT],
    ['another refusal that reaches it', 409, '', QUOTATION_NOT_SENT],
  ])('hands back a refusal, never "created": %s', async (_case, status, body, reason) => {
    answering(status, body);
    expect(await services.doRequestQuotation({ unitId: 5, provider: 2 })).toEqual({ refused: reason });
  });
});
