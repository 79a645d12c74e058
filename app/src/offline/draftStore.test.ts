/*
 * Checks how drafts are kept in storage, with an in-memory backend in place of the browser's. A
 * slot writes its fields and pictures under a key built from form and id, and a shared index of
 * text lengths decides how much picture room a draft gets, so the cap tests depend on the order in
 * which drafts are written and cleared. Others write raw text past the slot to see what restoring
 * lets through. The last ones cover the removal of every draft and the copying of kept fields onto
 * a form.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, type StorageBackend } from '../config/store';
import {
  ALL_DRAFTS_CAP,
  DRAFT_PICTURES_CAP,
  draftKey,
  draftSlot,
  forgetAllDrafts,
  restoreFields,
} from './draftStore';
import { pictureOf } from './fixtures/drafts';

/** A test picture by its mark, so a failure does not print a million characters. */
const marks = (picture: string) => picture.slice(-1);

describe('draft keys', () => {
  // No id and an empty id share one key. In the last row the id is percent-encoded, so its colon
  // cannot be taken for the one that separates form and id.
  it.each([
    ['feedback', undefined, 'taloruDraft:feedback'],
    ['feedback', '', 'taloruDraft:feedback'],
    ['report', 42, 'taloruDraft:report:42'],
    ['update-defect', '7', 'taloruDraft:update-defect:7'],
    ['add-defect', 'quotation-42', 'taloruDraft:add-defect:quotation-42'],
    ['defect-chat', 'a/b:c', 'taloruDraft:defect-chat:a%2Fb%3Ac'],
  ] as const)('%s with id %j is kept under %s', (form, id, key) => {
    expect(draftKey(form, id)).toBe(key);
  });

  it('keeps the drafts of two units, and of two forms of one unit, apart', () => {
    const backend = memoryBackend();
    draftSlot('report', 1, backend).keep({ comments: 'one' });
    draftSlot('report', 2, backend).keep({ comments: 'two' });
    draftSlot('seekerReport', 1, backend).keep({ comments: 'seeker' });
    expect(draftSlot('report', 1, backend).restore()?.fields).toEqual({ comments: 'one' });
    expect(draftSlot('report', 2, backend).restore()?.fields).toEqual({ comments: 'two' });
    expect(draftSlot('seekerReport', 1, backend).restore()?.fields).toEqual({ comments: 'seeker' });
  });
});

describe('a draft slot', () => {
  it('restores what it kept, pictures included, and nothing once cleared', () => {
    const backend = memoryBackend();
    const slot = draftSlot<{ description: string; type: number }>('add-defect', 42, backend);
    expect(slot.restore()).toBeNull();
    const picture = pictureOf(100);
    expect(slot.keep({ description: 'Sink leaks', type: 3 }, [picture])).toEqual({ kept: true, pictures: 1 });
    // A second slot for the same form and id reads it back, so the draft lives in the backend and
    // not in the slot object.
    expect(draftSlot('add-defect', 42, backend).restore()).toEqual({
      fields: { description: 'Sink leaks', type: 3 },
      pictures: [picture],
    });
    slot.clear();
    expect(slot.restore()).toBeNull();
    expect(backend.getItem(slot.key)).toBeNull();
  });

  it('never writes a password or card field, whatever the form hands in', () => {
    const backend = memoryBackend();
    const slot = draftSlot('feedback', null, backend);
    slot.keep({ comments: 'hi', password: 'secret1', cardNumber: '4242424242424242', cvc: '123' });
    // The raw text is searched as well, because restore filters the same field names and would
    // hide a field that had been written.
    expect(backend.getItem(slot.key)).not.toMatch(/secret1|4242|123/);
    expect(slot.restore()?.fields).toEqual({ comments: 'hi' });
  });

  it('keeps a draft’s pictures within its cap, dropping the ones that would pass it but never the fields', () => {
    const backend = memoryBackend();
    const slot = draftSlot('add-document', 5, backend);
    const big = pictureOf(DRAFT_PICTURES_CAP * 0.6, 'b');
    const tooBig = pictureOf(DRAFT_PICTURES_CAP + 1, 'x');
    const small = pictureOf(1000, 's');
    // Room starts at 1,000,000. The first big picture takes 600,000, tooBig and the second big one
    // exceed the 400,000 left and are skipped, and small still fits, because keep goes on after a
    // picture it cannot place.
    const { pictures } = slot.keep({ name: 'Lease' }, [big, tooBig, big, small]);
    expect(pictures).toBe(2);
    const restored = slot.restore()!;
    expect(restored.fields).toEqual({ name: 'Lease' });
    expect(restored.pictures.map(marks)).toEqual(['b', 's']);
  });

  it('keeps all drafts together within their cap: a new draft gets only the room the others left', () => {
    const backend = memoryBackend();
    const big = pictureOf(DRAFT_PICTURES_CAP - 100, 'b');
    expect(draftSlot('add-defect', 1, backend).keep({}, [big]).pictures).toBe(1);
    expect(draftSlot('add-defect', 2, backend).keep({}, [big]).pictures).toBe(1);
    // Two near-full drafts leave about half a draft's room.
    const room = ALL_DRAFTS_CAP - 2 * DRAFT_PICTURES_CAP;
    const third = draftSlot('add-defect', 3, backend);
    // The index counts whole stored texts, and the two drafts leave slightly over 500,000
    // characters: the picture of 500,500 is skipped and the one of 499,500 fits.
    expect(third.keep({ d: 'x' }, [pictureOf(room + 500, 'c'), pictureOf(room - 500, 'd')]).pictures).toBe(1);
    // Rewriting a draft counts its own room again instead of against itself.
    expect(draftSlot('add-defect', 1, backend).keep({}, [big]).pictures).toBe(1);
    // A cleared draft gives its room back.
    draftSlot('add-defect', 2, backend).clear();
    // Only draft 1 still counts against this one, leaving about 1,500,000; the per-draft cap
    // lowers that to 1,000,000, and 500,500 fits.
    expect(third.keep({ d: 'x' }, [pictureOf(room + 500, 'c')]).pictures).toBe(1);
  });

  it('keeps the fields alone when storage is fuller than the caps allow for, and says so when even that fails', () => {
    const items = memoryBackend();
    let limit = 2000;
    const tight: StorageBackend = {
      ...items,
      setItem: (key, value) => {
        if (value.length > limit) throw new Error('QuotaExceededError');
        items.setItem(key, value);
      },
    };
    const slot = draftSlot('update-defect', 9, tight);
    // The text with a 5,000-character picture passes the limit of 2,000 and is refused; keep then
    // writes again without pictures, which fits.
    expect(slot.keep({ description: 'Door' }, [pictureOf(5000)])).toEqual({ kept: true, pictures: 0 });
    expect(slot.restore()).toEqual({ fields: { description: 'Door' }, pictures: [] });
    expect(items.getItem(slot.key)?.length).toBeLessThan(2000);
    // Not even the bare fields fit in 5 characters, and with no pictures to drop keep does not try
    // a second time.
    limit = 5;
    expect(slot.keep({ description: 'Door' })).toEqual({ kept: false, pictures: 0 });
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['no fields', JSON.stringify({ pictures: [] })],
    ['a list for fields', JSON.stringify({ fields: ['a'] })],
  ])('reads %s as no draft', (_, text) => {
    const backend = memoryBackend();
    backend.setItem(draftKey('feedback'), text);
    expect(draftSlot('feedback', null, backend).restore()).toBeNull();
  });

  it('offers again only pictures that are pictures’ data URLs', () => {
    const backend = memoryBackend();
    const picture = pictureOf(50);
    backend.setItem(
      draftKey('feedback'),
      JSON.stringify({
        fields: {},
        pictures: [picture, 'javascript:alert(1)', 'https://elsewhere/x.png', 7],
      }),
    );
    expect(draftSlot('feedback', null, backend).restore()?.pictures).toEqual([picture]);
  });
});

describe('forgetting every draft', () => {
  it('removes each form’s draft and leaves the rest of storage alone', () => {
    const backend = memoryBackend();
    backend.setItem('taloru', '{"authToken":"t"}');
    draftSlot('feedback', null, backend).keep({ comments: 'a' });
    draftSlot('report', 4, backend).keep({ comments: 'b' }, [pictureOf(100)]);
    // The removal goes by the names in the index, where 'taloru' was never entered, so that entry
    // stays.
    forgetAllDrafts(backend);
    expect(draftSlot('feedback', null, backend).restore()).toBeNull();
    expect(draftSlot('report', 4, backend).restore()).toBeNull();
    expect(backend.getItem('taloru')).toBe('{"authToken":"t"}');
    // The picture room is free again.
    expect(draftSlot('report', 5, backend).keep({}, [pictureOf(DRAFT_PICTURES_CAP)]).pictures).toBe(1);
  });
});

describe('restoring fields', () => {
  it('copies only the form’s own fields, of their own kind; an id may come back as text or number', () => {
    const form = { description: '', type: '' as string | number, done: false, extra: { a: 1 } };
    restoreFields(form, {
      description: 'Leak',
      type: 4,
      done: 'yes',
      extra: { a: 2 },
      unknown: 'x',
    } as unknown as Partial<typeof form>);
    // 4 replaces the empty text because numbers and texts count as one kind; 'yes' is no boolean,
    // objects are never copied, and unknown is not a field of the form.
    expect(form).toEqual({ description: 'Leak', type: 4, done: false, extra: { a: 1 } });
  });
});
