/*
 * Follows uploaded pictures from request to disk and back: what is stored and served, what is
 * refused and with which message, and which files go when a picture, a document or a profile
 * picture is replaced or deleted. Requests go through the real routes, and the results are checked
 * in the answers, in the file directory and by fetching the file addresses. The tests share one
 * app and one directory, so they compare the state before and after instead of expecting an empty
 * store.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_LIMITS, UPLOAD_BODY_LIMIT } from '../../files/picture.js';
import { unitTestApp, type UnitTestApp } from '../../test-support/unitApp.js';
import { bombPng, dataUrl, jpeg, smallPng, stripPng, taggedPng } from './fixtures/pictures.js';

let t: UnitTestApp;
beforeAll(async () => {
  t = await unitTestApp('uploads');
});
afterAll(() => t.close());

const upload = (file: string, unit = t.units.forSale) =>
  t.call('owner', 'POST', `units/${unit}/resources`, { files: [{ file, type: 'image' }], name: 'Unit' });

/**
 * Seeded files and the tiles entry are left out, so what remains are the files that uploads have
 * added.
 */
const stored = () =>
  readdirSync(t.app.files.dir).filter((name) => !name.startsWith('seed-') && name !== 'tiles');

describe('picture uploads', () => {
  // Uploads a PNG that carries extra text and checks the record, both served files and the gallery
  // in turn.
  it('stores a good PNG as a clean PNG and a JPEG thumbnail, under names the server made', async () => {
    const res = await upload(dataUrl(taggedPng()));
    expect(res.statusCode).toBe(200);
    const record = res.json();
    // toEqual allows no further keys, so a field added to the record makes this fail.
    expect(record).toEqual({
      id: expect.any(Number),
      url: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.png$/),
      thumb_url: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.thumb\.jpg$/),
    });
    const full = await t.app.inject({ url: record.url });
    expect(full.statusCode).toBe(200);
    // A max-age of 31536000 seconds is 365 days. Caching that long suits an address whose content
    // does not change; a new upload gets a new name.
    expect(full.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'cache-control': expect.stringContaining('max-age=31536000'),
    });
    // The same pixels, none of the uploaded file's text chunks.
    expect(full.rawPayload.includes('secret-location')).toBe(false);
    // The size is checked as well as the format: 64 by 48 pixels shows that the full picture was
    // not scaled down.
    expect(await sharp(full.rawPayload).metadata()).toMatchObject({ format: 'png', width: 64, height: 48 });
    const thumb = await t.app.inject({ url: record.thumb_url });
    expect(thumb.headers['content-type']).toBe('image/jpeg');
    expect((await sharp(thumb.rawPayload).metadata()).format).toBe('jpeg');

    const gallery = (await t.call('seeker', 'GET', `units/${t.units.forSale}/resources`)).json();
    // New pictures are listed last, and the seeker, who does not own the unit, sees the same
    // record the owner got.
    expect(gallery.at(-1)).toEqual(record);
  });

  // A PNG signature and then zeros, 1 KB past the byte limit; the whole body stays within the upload limit.
  const huge = `data:image/png;base64,iVBORw0KGgoA${'A'.repeat((PICTURE_LIMITS.bytes / 3) * 4 + 1364)}`;

  // Each row pairs a picture with the part of the message that shows which check refused it. In
  // the oversized entry the first 12 characters decode to 9 bytes and the extra 1364 to 1023, so
  // it lands 1032 bytes over the limit. The pictures are made inside functions, so each is built
  // when its own case runs.
  it.each([
    ['a JPEG sent as PNG', async () => dataUrl(await jpeg()), /not a PNG image/],
    ['a JPEG sent with its own media type', async () => dataUrl(await jpeg(), 'image/jpeg'), /PNG data URL/],
    ['text in a PNG data URL', async () => dataUrl(Buffer.from('hello, this is not a picture')), /not a PNG/],
    ['text that is no data URL', async () => 'just some words', /PNG data URL/],
    ['broken Base64', async () => 'data:image/png;base64,iVBORw0K$$$$', /not valid Base64/],
    [
      'a truncated PNG',
      async () => {
        // Half the bytes keep the signature intact, so the file is recognised as a PNG and fails
        // only when it is decoded.
        const png = taggedPng();
        return dataUrl(png.subarray(0, Math.floor(png.length / 2)));
      },
      /damaged or incomplete/,
    ],
    ['a PNG over the byte limit', async () => huge, /larger than 48 MB/],
    ['a decompression bomb', async () => dataUrl(bombPng()), /more than 40 million pixels/],
    // Within the pixel limit, a few KB, and half a minute of decoding: refused by its header alone.
    ['a strip a pixel high and 40 million wide', async () => dataUrl(stripPng()), /at most 8192 pixels/],
  ])('refuses %s with 422 naming the field, and stores nothing', async (_case, make, message) => {
    const before = stored();
    const res = await upload(await make());
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: expect.stringMatching(message), field: 'files' });
    // Comparing the directory listing shows that a refused picture leaves no full file and no
    // thumbnail behind.
    expect(stored()).toEqual(before);
  });

  // These break the shape of the body: two entries exceed maxItems, a missing list breaks
  // required, and 'pdf' is not in the enum.
  it.each([
    ['two pictures in one request', { files: [{ file: 'data:image/png;base64,AA==' }, { file: 'data:,' }] }],
    ['no list', { file: 'data:image/png;base64,AA==' }],
    ['an entry of another type', { files: [{ file: 'data:image/png;base64,AA==', type: 'pdf' }] }],
  ])('refuses %s by the schema', async (_case, body) => {
    const res = await t.call('owner', 'POST', `units/${t.units.forSale}/resources`, body);
    expect(res.statusCode).toBe(422);
    // A refused picture also answers 422, so it is the opening of the message that shows the
    // schema did the refusing.
    expect(res.json().message).toMatch(/^The request body is not valid: files/);
  });

  it('refuses a body over the upload limit with 413 and a message, before reading it', async () => {
    // The text alone is as long as the limit; the data URL prefix and the JSON around it push the
    // body over.
    const res = await upload(`data:image/png;base64,${'A'.repeat(UPLOAD_BODY_LIMIT)}`);
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toMatch(/larger than the limit/);
  });

  it('makes a gallery picture the cover of a unit that had none, and drops it when it goes', async () => {
    const unit = t.units.rented;
    const gallery = (await t.call('owner', 'GET', `units/${unit}/resources`)).json() as { id: number }[];
    // The gallery is emptied one picture at a time, so the cover has nothing left to fall back on
    // and the next line can expect an empty address.
    for (const picture of gallery) await t.call('owner', 'DELETE', `units/${unit}/resources/${picture.id}`);
    expect((await t.call('owner', 'GET', `units/${unit}`)).json().thumb_url).toBe('');
    const added = (await upload(dataUrl(await smallPng()), unit)).json();
    // The cover follows the upload without a further request, through the changed hook of the
    // gallery routes.
    expect((await t.call('owner', 'GET', `units/${unit}`)).json().thumb_url).toBe(added.thumb_url);
  });
});

describe('deleting pictures and documents', () => {
  // Maps a public address to its place on disk by dropping the /files/ prefix.
  const fileOf = (url: string) => join(t.app.files.dir, url.replace('/files/', ''));

  it('removes the files of a deleted picture, which then answers 404', async () => {
    const record = (await upload(dataUrl(await smallPng()))).json();
    // Both files have to exist first; otherwise the check after the deletion would pass without
    // proving anything.
    expect(existsSync(fileOf(record.url)) && existsSync(fileOf(record.thumb_url))).toBe(true);
    const res = await t.call('owner', 'DELETE', `units/${t.units.forSale}/resources/${record.id}`);
    expect(res.statusCode).toBe(200);
    // The check turns from "and" to "or" here: one file left behind, full picture or thumbnail, is
    // enough to fail.
    expect(existsSync(fileOf(record.url)) || existsSync(fileOf(record.thumb_url))).toBe(false);
    expect((await t.app.inject({ url: record.url })).statusCode).toBe(404);
    // A second deletion finds no such picture and answers 404, not a repeated success.
    const again = await t.call('owner', 'DELETE', `units/${t.units.forSale}/resources/${record.id}`);
    expect(again.statusCode).toBe(404);
  });

  it('removes a deleted document with the files of its pictures', async () => {
    // The tenant does not own this unit but may add pictures and delete the document, because it
    // was the tenant who added it.
    const doc = (
      await t.call('tenant', 'POST', `units/${t.units.rented}/documents`, { name: 'Meter reading' })
    ).json();
    const pictures = [];
    for (const colour of ['#112233', '#445566']) {
      const res = await t.call('tenant', 'POST', `documents/${doc.id}/resources`, {
        files: [{ file: dataUrl(await smallPng(colour)), type: 'image' }],
      });
      expect(res.statusCode).toBe(200);
      pictures.push(res.json());
    }
    const res = await t.call('tenant', 'DELETE', `documents/${doc.id}`);
    expect(res.statusCode).toBe(200);
    for (const p of pictures)
      expect(existsSync(fileOf(p.url)) || existsSync(fileOf(p.thumb_url))).toBe(false);
    const list = (await t.call('owner', 'GET', `units/${t.units.rented}/documents`)).json() as {
      id: number;
    }[];
    expect(list.map((d) => d.id)).not.toContain(doc.id);
    // The owner was allowed to read the document before, so this 404 comes from the missing row
    // and not from a missing right.
    expect((await t.call('owner', 'GET', `documents/${doc.id}/resources`)).statusCode).toBe(404);
  });

  it('keeps a file that another row still names when one unit deletes its picture', async () => {
    // The addresses are noted before the rows are changed; mine.url keeps naming the file that
    // both rows share from here on.
    const [mine] = (await t.call('owner', 'GET', `units/${t.units.throughAgent}/resources`)).json();
    const [other] = (await t.call('owner', 'GET', `units/${t.units.forSale}/resources`)).json();
    // Rows may share a file (a copy that keeps its name); the file goes with the last of them.
    t.app.db
      .prepare('UPDATE resources SET file = (SELECT file FROM resources WHERE id = ?) WHERE id = ?')
      .run(mine.id, other.id);
    expect((await t.app.inject({ url: mine.url })).statusCode).toBe(200);
    // The first deletion leaves the file in place because the other unit's row still names it;
    // after the second no row does, and the address answers 404.
    await t.call('owner', 'DELETE', `units/${t.units.throughAgent}/resources/${mine.id}`);
    expect((await t.app.inject({ url: mine.url })).statusCode).toBe(200);
    await t.call('owner', 'DELETE', `units/${t.units.forSale}/resources/${other.id}`);
    expect((await t.app.inject({ url: mine.url })).statusCode).toBe(404);
  });
});

describe('the profile picture', () => {
  it('answers a new session record whose picture is the upload, and removes the picture before', async () => {
    // The filename says .jpg while the content is a PNG, which is accepted because the name plays
    // no part in the check.
    const send = async (colour: string) =>
      t.call('seeker', 'POST', 'users/profileImage', {
        file: dataUrl(await smallPng(colour)),
        filename: 'profile.jpg',
        type: 'image',
      });
    const first = await send('#aa0000');
    expect(first.statusCode).toBe(200);
    const record = first.json();
    expect(record).toMatchObject({ authToken: expect.any(String), first_name: 'Marcus' });
    // The profile shows the thumbnail, not the full picture, so the address ends in .thumb.jpg.
    expect(record.profile_image_url).toMatch(/^\/files\/[0-9a-f]{32}\.thumb\.jpg$/);
    const second = (await send('#00aa00')).json();
    // Each upload gets a new address, so a copy cached under the old one cannot be shown for the
    // new picture.
    expect(second.profile_image_url).not.toBe(record.profile_image_url);
    expect((await t.app.inject({ url: record.profile_image_url })).statusCode).toBe(404);
    expect((await t.app.inject({ url: second.profile_image_url })).statusCode).toBe(200);
  });

  it('refuses a picture that is not a PNG, naming the field file', async () => {
    const res = await t.call('seeker', 'POST', 'users/profileImage', {
      file: dataUrl(await jpeg()),
      type: 'image',
    });
    expect(res.statusCode).toBe(422);
    // The field is 'file' here and 'files' in the gallery, after the key that holds the picture in
    // each body.
    expect(res.json()).toMatchObject({ field: 'file' });
  });
});
