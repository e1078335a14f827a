/*
 * Exercises the profile PATCH through a server built in memory, then reads the account back with a
 * separate GET, so the assertions cover what was stored and not merely what the PATCH answered.
 * Each test gets its own server and a newly minted token, both kept in module variables that the
 * request helpers read.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';

let app: FastifyInstance;
let token = '';

// The second test expects the initial address although the first one changes it, so the data must
// start afresh with every server.
beforeEach(async () => {
  ({ app } = await buildServer({}));
  const minted = await app.inject({ method: 'POST', url: '/__control/session', payload: {} });
  token = minted.json<{ accessToken: string }>().accessToken;
});
afterEach(async () => {
  await app.close();
});

/**
 * A function, because the token is reassigned before each test and must be read at call time.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

async function detail() {
  const res = await app.inject({
    url: '/r.zv/subscriber/account/v3/namespaces/7/subscribers/demo',
    headers: auth(),
  });
  return res.json<{ status: number; email: string; details: Record<string, unknown> }>();
}

function patch(payload: Record<string, unknown>) {
  return app.inject({ method: 'PATCH', url: '/r.zv/subscribers/demo', headers: auth(), payload });
}

describe('the profile update', () => {
  it('keeps the personal details it is sent, never the status, city or province', async () => {
    const res = await patch({
      mname: 'Q',
      gender: 'female',
      address: 'New Road 1',
      district: '',
      city: 'Elsewhere',
      province: 9,
      status: 0,
    });
    expect(res.statusCode).toBe(200);
    const d = await detail();
    expect(d.status).toBe(1);
    expect(d.details).toMatchObject({
      mname: 'Q',
      gender: 'female',
      address: 'New Road 1',
      district: '',
      city: 'Pokhara',
      province: 'Gandaki',
    });
  });

  it('refuses a bad e-mail naming the field, and changes nothing', async () => {
    // The address sent along is acceptable, so a handler that stored fields before checking them
    // all would be caught below.
    const res = await patch({ email: 'not-an-address', address: 'Changed' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ message: { email: ['The email must be a valid email address.'] } });
    const d = await detail();
    expect(d.email).toBe('demo@example.com');
    expect(d.details.address).toBe('Lakeside Road 4');
  });
});
