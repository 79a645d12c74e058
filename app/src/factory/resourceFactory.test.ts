/*
 * Runs the picture and document calls against a fake back end and checks two things: the request
 * each one sends, and what its promise gives for a status. Uploads first go through the shared
 * converter object, so a test sets its convert function before calling, and a hook puts the real
 * one back afterwards. The replies are set with answering, keyed by full URL, and the list it
 * returns holds the requests that went out. A call that may never settle is wrapped in
 * settledWithin, which gives PENDING instead of hanging the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '../config/store';
import { BASE, bodyOf, PENDING, reply, settledWithin, useFakeBackEnd } from './fixtures/fakeBackEnd';
import { converter, PICTURE_UNREADABLE, resources, uploadBody } from './resourceFactory';

const { alerts, answering } = useFakeBackEnd();
/**
 * Read once while the module loads, before a test can replace it; read any later, the hook could
 * put a fake back as the real one.
 */
const realConvert = converter.convert;
afterEach(() => {
  converter.convert = realConvert;
});

/**
 * Holds no quote or backslash, so it reads back the same whether it is escaped by JSON.stringify
 * or placed between quotes as it is.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Makes every conversion give the same result, with false for a picture that cannot be converted.
 * The returned list fills as uploads run, so read it after the call.
 */
const convertsTo = (result: string | false) => {
  const asked: string[] = [];
  converter.convert = async (url) => {
    asked.push(url);
    return result;
  };
  return asked;
};

describe('resources: what each operation sends', () => {
  // Each row holds the test name, the call, the method in lower case, the path after BASE and the
  // expected body, undefined when there is none. The calls are wrapped in functions because the
  // table is built before the converter and the replies are set.
  const cases: [string, () => Promise<unknown>, string, string, unknown][] = [
    ['getUnitResource', () => resources.getUnitResource(4), 'get', 'units/4/resources', undefined],
    [
      'addUnitResources',
      () => resources.addUnitResources(4, 'Unit', 'blob:a'),
      'post',
      'units/4/resources',
      { files: [{ file: PNG, type: 'image' }], name: 'Unit' },
    ],
    [
      'deleteUnitResource',
      () => resources.deleteUnitResource(4, 9),
      'delete',
      'units/4/resources/9',
      undefined,
    ],
    ['getDocument', () => resources.getDocument(4), 'get', 'units/4/documents', undefined],
    [
      'doAddDocument',
      () => resources.doAddDocument(4, 'Lease'),
      'post',
      'units/4/documents',
      { name: 'Lease' },
    ],
    [
      'addDocumentResource',
      () => resources.addDocumentResource(4, 12, 'blob:a'),
      'post',
      'documents/12/resources',
      { files: [{ file: PNG, type: 'image' }] },
    ],
    [
      'getDocumentResource',
      () => resources.getDocumentResource(4, 12),
      'get',
      'documents/12/resources',
      undefined,
    ],
    ['deleteDocument', () => resources.deleteDocument(4, 12), 'delete', 'documents/12', undefined],
    [
      'addDefectResource',
      () => resources.addDefectResource(30, 'blob:a'),
      'post',
      'defects/30/resources',
      { files: [{ file: PNG, type: 'image' }] },
    ],
    ['getDefectResource', () => resources.getDefectResource(30), 'get', 'defects/30/resources', undefined],
    [
      'deleteDefectResources',
      () => resources.deleteDefectResources(30, 2),
      'delete',
      'defects/30/resources/2',
      undefined,
    ],
    [
      'doUpdateUserImage',
      () => resources.doUpdateUserImage('blob:a'),
      'post',
      'users/profileImage',
      { file: PNG, filename: 'profile.jpg', type: 'image' },
    ],
  ];
  it.each(cases)('%s', async (_name, call, method, path, data) => {
    convertsTo(PNG);
    const seen = answering({});
    // Only the request matters here, so the outcome is dropped and a call that stays unsettled
    // does not block the row.
    await settledWithin(call());
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe(method);
    expect(seen[0]!.url).toBe(`${BASE}${path}`);
    expect(bodyOf(seen[0])).toEqual(data);
  });

  // The key is percent-encoded as one path segment: each slash in "5/../../users" becomes %2F, so
  // the dots no longer climb to another path. The null unit id plays no part, since deleteDocument
  // does not use it.
  it('keeps a key from reaching another path', async () => {
    const seen = answering({});
    await resources.deleteDocument(null, '5/../../users');
    expect(seen[0]!.url).toBe(`${BASE}documents/5%2F..%2F..%2Fusers`);
  });
});

describe('resources: what each operation hands back', () => {
  it('hands over true for a gallery picture only on 200 or 201', async () => {
    convertsTo(PNG);
    answering({ [`${BASE}units/4/resources`]: reply(201, {}) });
    expect(await resources.addUnitResources(4, 'Unit', 'blob:a')).toBe(true);
    answering({ [`${BASE}units/4/resources`]: reply(400, { message: 'no' }) });
    // The failed upload gives its caller no value at all, not false, so a screen awaiting it does
    // not continue.
    expect(await settledWithin(resources.addUnitResources(4, 'Unit', 'blob:a'))).toBe(PENDING);
  });

  // Creating a document has three outcomes: the body on 201, no settling on 409, and null with no
  // network. The picture upload differs, as its status is handed over even when it is 409.
  it('hands over the new document only on 200 or 201 (nothing with no network), and the status of a document picture', async () => {
    answering({ [`${BASE}units/4/documents`]: reply(201, { id: 12, name: 'Lease' }) });
    expect(await resources.doAddDocument(4, 'Lease')).toEqual({ id: 12, name: 'Lease' });
    answering({ [`${BASE}units/4/documents`]: reply(409, { message: 'taken' }) });
    expect(await settledWithin(resources.doAddDocument(4, 'Lease'))).toBe(PENDING);
    // With no network it settles with nothing, so its form can be sent again once the network is back.
    answering({ [`${BASE}units/4/documents`]: 'no answer' });
    expect(await settledWithin(resources.doAddDocument(4, 'Lease'))).toBeNull();
    convertsTo(PNG);
    answering({ [`${BASE}documents/12/resources`]: reply(409, {}) });
    expect(await resources.addDocumentResource(4, 12, 'blob:a')).toBe(409);
  });

  // The same upload that gives 409 above stays pending on 422: one alert is recorded and the
  // status does not reach the caller.
  it('stops at the transport for the statuses it answers with a popup', async () => {
    convertsTo(PNG);
    answering({ [`${BASE}documents/12/resources`]: reply(422, { message: 'Not a PNG picture' }) });
    expect(await settledWithin(resources.addDocumentResource(4, 12, 'blob:a'))).toBe(PENDING);
    expect(alerts).toHaveLength(1);
  });

  it('stores the answer of a new profile picture as the session record, on 200 only', async () => {
    convertsTo(PNG);
    answering({ [`${BASE}users/profileImage`]: reply(200, { authToken: 'with.new.picture' }) });
    expect(await resources.doUpdateUserImage('blob:a')).toBe(true);
    expect(store.get('taloru')).toEqual({ authToken: 'with.new.picture' });
    // A 201 is enough for a gallery picture but not here, so the record stored by the first answer
    // must still be there afterwards.
    answering({ [`${BASE}users/profileImage`]: reply(201, { authToken: 'other' }) });
    expect(await settledWithin(resources.doUpdateUserImage('blob:a'))).toBe(PENDING);
    expect(store.get('taloru')).toEqual({ authToken: 'with.new.picture' });
  });

  // These are the operations that convert a picture before sending; each has to stop at a false
  // result.
  it.each([
    ['addUnitResources', () => resources.addUnitResources(4, 'Unit', 'blob:gone')],
    ['addDocumentResource', () => resources.addDocumentResource(4, 12, 'blob:gone')],
    ['addDefectResource', () => resources.addDefectResource(30, 'blob:gone')],
    ['doUpdateUserImage', () => resources.doUpdateUserImage('blob:gone')],
  ])('%s says the picture is unreadable and sends nothing', async (_name, call) => {
    const asked = convertsTo(false);
    const seen = answering({});
    expect(await call()).toBe(PICTURE_UNREADABLE);
    // Shows that the conversion was really tried with the given URL, so the empty request list
    // below comes from its false result.
    expect(asked).toEqual(['blob:gone']);
    expect(seen).toHaveLength(0);
  });
});

describe('the body of an upload made in a worker', () => {
  // The quotes and the NUL in the name test the join: the body is serialised with a placeholder
  // that also contains NULs, then split at the quoted placeholder. The name must neither be taken
  // for that split point nor lose its escaping.
  it('puts the picture Blob into the JSON unread, with the other fields escaped as JSON', async () => {
    const picture = new Blob([PNG]);
    const shape = (file: string) => ({ files: [{ file, type: 'image' }], name: 'Unit "A" \u0000' });
    const made = uploadBody(shape, picture);
    expect(made).toBeInstanceOf(Blob);
    expect(JSON.parse(await (made as Blob).text())).toEqual(shape(PNG));
    // A picture that is already text takes the short way: the plain object comes back, with no
    // Blob made.
    expect(uploadBody(shape, PNG)).toEqual(shape(PNG));
  });

  it('sends the Blob body as JSON', async () => {
    converter.convert = async () => new Blob([PNG]);
    const seen = answering({});
    await settledWithin(resources.addDocumentResource(4, 12, 'blob:a'));
    // The request names the type itself, so a Blob body goes out under the same header as an
    // object body would.
    expect(seen[0]!.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(await (seen[0]!.data as Blob).text())).toEqual({
      files: [{ file: PNG, type: 'image' }],
    });
  });
});
