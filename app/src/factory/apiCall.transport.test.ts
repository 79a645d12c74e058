/*
 * Checks when the HTTP client's code is loaded and what a call answers when that load fails. The
 * mocked `axios` is a gate: its factory reports that it was asked for, then waits for the release.
 * The first test opens the gate and it stays open, so the second relies on running after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The HTTP client's module is held back until a test lets it go: code that needs it to be evaluated waits too.
const client = vi.hoisted(() => {
  let release = () => {};
  let asked = () => {};
  return {
    held: new Promise<void>((resolve) => (release = resolve)),
    wanted: new Promise<void>((resolve) => (asked = resolve)),
    release: () => release(),
    asked: () => asked(),
  };
});
vi.mock('axios', async (original) => {
  client.asked();
  await client.held;
  return original();
});

describe('the HTTP client', () => {
  afterEach(() => {
    // A `doMock` outlives its test, and `apiCall` keeps its transport in module variables, so both
    // are cleared for a fresh import.
    vi.doUnmock('../services/APIInterceptor');
    vi.resetModules();
  });

  it("is not in the first screens' code: it loads on its own, when asked for", async () => {
    const { builtIn } = await import('../templates/screens');
    expect(Object.keys(builtIn)).toEqual(
      expect.arrayContaining(['templates/mainmenu/tutorial', 'templates/mainmenu/home.access']),
    );
    // Home's layouts import the API services; they are evaluated while the client's module is held back.
    const layouts = import('../App.vue');
    // If evaluating the layouts needed the client, `layouts` could not settle here, because
    // `release` comes only after this race.
    const waited = new Promise((resolve) =>
      setTimeout(() => resolve('still waiting for the client'), 10_000),
    );
    expect(await Promise.race([layouts.then(() => 'evaluated'), waited])).toBe('evaluated');

    const { loadTransport } = await import('./apiCall');
    const transport = loadTransport();
    await client.wanted;
    client.release();
    expect(typeof (await transport).request).toBe('function');
  });

  it('answers status 0 when its code cannot be loaded, and loads it again on the next call', async () => {
    let fail = true;
    vi.doMock('../services/APIInterceptor', async (original) => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    const { apiCall } = await import('./apiCall');
    expect(await apiCall({ url: 'propertyTypes' }, (answer) => answer)).toEqual({
      status: 0,
      data: undefined,
    });
    // The failed load has cleared `loading` in `apiCall`, so the next call imports again. No
    // module reset lies between, so the adapter set below sits on the same `http` that call will
    // use.
    fail = false;
    const { http } = await import('../services/APIInterceptor');
    http.defaults.adapter = async (config) => ({
      status: 200,
      data: ['hdb'],
      statusText: '',
      headers: {},
      config,
    });
    expect(await apiCall({ url: 'propertyTypes' }, (answer) => answer)).toEqual({
      status: 200,
      data: ['hdb'],
    });
  });
});
