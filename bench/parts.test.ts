/*
 * Runs a throwing part before a passing one, then a passing part alone, and checks the outcome
 * through console.error and process.exitCode, which the whole process shares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { benchParts } from './parts.mjs';

afterEach(() => {
  // The first test leaves 1 here in the test runner's own process; uncleared, it would fail the
  // second test and the whole run.
  process.exitCode = undefined;
  vi.restoreAllMocks();
});

describe('the bench parts', () => {
  it('names a part that fails, runs the ones after it and ends the run as failed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const parts = benchParts();
    const ran: string[] = [];
    await parts.run('tap bench', async () => {
      ran.push('taps');
      throw new Error('locator.click: Timeout waiting for "Upload a document"');
    });
    await parts.run('live chat', async () => void ran.push('chat'));
    parts.finish();
    expect(ran).toEqual(['taps', 'chat']);
    const said = errors.mock.calls.map((call) => String(call[0])).join('\n');
    expect(said).toContain('FAILED: tap bench');
    expect(said).toContain('Upload a document');
    // The full stop right after the name shows that no second part was listed, since further names
    // follow a semicolon.
    expect(said).toMatch(/Parts that failed: tap bench\./);
    expect(process.exitCode).toBe(1);
  });

  it('leaves the exit code alone when every part ran', async () => {
    const parts = benchParts();
    await parts.run('live chat', async () => {});
    parts.finish();
    expect(process.exitCode).toBeUndefined();
  });
});
