/*
 * Follows a form's draft from a failed send to the next visit, through storage and a network whose
 * state the test sets. Each open with the same form and id reaches the same stored draft, so a
 * fresh open stands for a later visit.
 */
import { describe, expect, it } from 'vitest';
import { draftsFor } from './fixtures/drafts';

describe('a form’s draft', () => {
  it('on line, a failed send keeps nothing and leaves the failure to the form', async () => {
    const { drafts, backend, network } = draftsFor(false);
    expect(await drafts.open('feedback').failed({ comments: 'Hello' }, ['blob:1'])).toBe(false);
    expect(backend.getItem('taloruDraft:feedback')).toBeNull();
    expect(network.kept).toBe(0);
  });

  it('off line, keeps the fields and the readable pictures, tells the banner, and comes back on the next visit', async () => {
    const { drafts, network } = draftsFor(true);
    const form = drafts.open<{ description: string; type: number | string }>('add-defect', 42);
    // 'unreadable' yields no data and is left out, while the others keep the order in which they
    // were chosen.
    expect(
      await form.failed({ description: 'Sink leaks', type: 3 }, ['blob:1', 'unreadable', 'blob:2']),
    ).toBe(true);
    expect(network.kept).toBe(1);

    // The record needs its empty fields beforehand: restore fills in fields that are already there
    // with a value of a matching kind.
    const record = { description: '', type: '' as number | string };
    const pictures = drafts.open<typeof record>('add-defect', 42).restore(record);
    expect(record).toEqual({ description: 'Sink leaks', type: 3 });
    expect(pictures).toEqual(['data:image/png;base64,blob:1', 'data:image/png;base64,blob:2']);

    // Another unit's form starts empty.
    const other = { description: '', type: '' as number | string };
    expect(drafts.open<typeof other>('add-defect', 43).restore(other)).toEqual([]);
    expect(other.description).toBe('');
  });

  it('is gone once the form was sent, and a later visit starts empty', async () => {
    const { drafts } = draftsFor(true);
    await drafts.open('report', 5).failed({ comments: 'Lift broken' });
    drafts.open('report', 5).sent();
    const record = { comments: '' };
    drafts.open<typeof record>('report', 5).restore(record);
    expect(record.comments).toBe('');
  });
});
