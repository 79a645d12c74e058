// The demo people and the seeded data the tap bench leans on, asked of the back end directly (never timed).

/** The demo people of a freshly seeded local instance; one password for all. */
export const OWNER = { role: 'owner', digits: '90000001', password: 'demo1234' };
export const TENANT = { role: 'tenant', digits: '90000002', password: 'demo1234' };
export const SEEKER = { role: 'seeker', digits: '90000003', password: 'demo1234' };

async function answer(response, what) {
  if (!response.ok) throw new Error(`The tap bench could not ${what}: ${response.status}`);
  return response.json();
}

/** Signs a person in through the API and answers the session. */
export async function apiSignIn(origin, person) {
  const response = await fetch(`${origin}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      country: '+65',
      user_mobile: person.digits,
      mobile: `+65${person.digits}`,
      password: person.password,
      platform: 'web',
      device_uuid: 'bench',
      appName: 'taloru',
      token: null,
    }),
  });
  return answer(response, `sign the demo ${person.role} in`);
}

/** The units of the signed-in person, in the order of the dashboard's cards. */
async function unitsOf(origin, session) {
  const response = await fetch(`${origin}/api/v2/users/units/`, {
    headers: { authorization: session.authToken },
  });
  const units = await answer(response, 'list the units of a demo person');
  if (!Array.isArray(units) || units.length === 0)
    throw new Error('A demo person of the tap bench has no unit');
  return units;
}

/** The postal code of the demo owner's first unit: a block the claim lookup finds. */
export async function ownerPostalCode(origin) {
  const session = await apiSignIn(origin, OWNER);
  const units = await unitsOf(origin, session);
  return { postalCode: String(units[0].postal_code), session };
}

/**
 * One open issue on the demo owner's first unit, the one the dashboard's first card opens, so the issue list
 * of the tap bench paints a card (the seeded data leaves that unit without issues).
 */
export async function ensureIssue(origin, session) {
  const headers = { authorization: session.authToken, 'content-type': 'application/json' };
  const units = await unitsOf(origin, session);
  const unitId = units[0].id;
  const listed = await (await fetch(`${origin}/api/v2/units/${unitId}/defects`, { headers })).json();
  if (Array.isArray(listed) && listed.length > 0) return;
  const types = await (await fetch(`${origin}/api/v2/defects/types`)).json();
  const created = await fetch(`${origin}/api/v2/units/${unitId}/defects`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ unit: unitId, type: types[0].id, description: 'Kitchen tap drips (bench)' }),
  });
  if (!created.ok) throw new Error(`The bench could not report its issue: ${created.status}`);
}

/** What the visits need to know of the data: the claim lookup's block and the tenant's rented unit. */
export async function tapData(origin) {
  const { postalCode, session } = await ownerPostalCode(origin);
  await ensureIssue(origin, session);
  const [tenantUnit] = await unitsOf(origin, await apiSignIn(origin, TENANT));
  return { postalCode, tenantUnitId: tenantUnit.id };
}
