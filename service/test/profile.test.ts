/*
 * Covers reading, changing and deleting the signed-in user's account through auth/profile/0/, and
 * what a deletion does to tokens and parcels. The first group shares one service that its hooks
 * start and close. Tests that change a password or delete an account start a service of their own,
 * because that would break sign-in for the tests after them. Refused updates come from a table,
 * one test for each row.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, TEST_PASSWORDS, detail, record } from './support/test_service.ts';

/**
 * The order counts: the keys of the reply are compared as an array, so a field that is added,
 * dropped or moved fails the test. The password key is expected too, with null as its value.
 */
const PROFILE_KEYS = [
  'id',
  'username',
  'role',
  'phone',
  'first_name',
  'surname',
  'middle_name',
  'city',
  'address',
  'company',
  'gender',
  'date_birth',
  'password',
];

describe('profile at auth/profile/0/', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  it("reads the signed-in user's own record, without the password", async () => {
    const reply = await svc.as('customer', 'GET', '/api/auth/profile/0/');
    assert.equal(reply.status, 200);
    const profile = record(reply.json);
    assert.deepEqual(Object.keys(profile), PROFILE_KEYS);
    assert.equal(profile.username, 'customer@demo.kz');
    assert.equal(profile.surname, 'Ахметова');
    assert.equal(profile.password, null);
    const other = record((await svc.as('other', 'GET', '/api/auth/profile/0/')).json);
    assert.equal(other.username, 'other@demo.kz');
  });

  it("answers 404 for any profile id but 0, even the user's own number", async () => {
    const own = record((await svc.as('customer', 'GET', '/api/auth/profile/0/')).json);
    // Three kinds of id are tried: the user's own number, another number, and text that is no
    // number at all.
    for (const id of [String(own.id), '2', 'abc']) {
      const reply = await svc.as('customer', 'GET', `/api/auth/profile/${id}/`);
      assert.equal(reply.status, 404, `profile/${id}/`);
    }
  });

  it('saves the form, ignoring the id, username and role it sends back', async () => {
    // Inside this test, before and after are the two profiles and hide the hooks imported from
    // node:test.
    const before = record((await svc.as('other', 'GET', '/api/auth/profile/0/')).json);
    // The body is the whole profile as read, with id, username and role changed to values that
    // must not be saved. The two empty strings mean different things: middle_name is stored empty,
    // while an empty password leaves the old one in force.
    const reply = await svc.as('other', 'PUT', '/api/auth/profile/0/', {
      json: { ...before, id: 1, username: 'customer@demo.kz', role: 4, first_name: 'Дмитрий', city: 'Алматы', middle_name: '', password: '' },
    });
    assert.equal(reply.status, 200);
    const after = record(reply.json);
    assert.equal(after.id, before.id);
    assert.equal(after.username, 'other@demo.kz');
    assert.equal(after.role, 1);
    assert.equal(after.city, 'Алматы');
    assert.equal(after.middle_name, '');
    const signIn = await svc.request('POST', '/api/auth/api/token/', {
      json: { username: 'other@demo.kz', password: TEST_PASSWORDS.other },
    });
    assert.equal(signIn.status, 200, 'an empty password field keeps the password');
  });

  it('changes the password when the form holds a new one', async () => {
    const svc2 = await TestService.start();
    try {
      const reply = await svc2.as('customer', 'PUT', '/api/auth/profile/0/', { json: { password: 'brand-new-secret' } });
      assert.equal(reply.status, 200);
      const old = await svc2.request('POST', '/api/auth/api/token/', {
        json: { username: 'customer@demo.kz', password: TEST_PASSWORDS.customer },
      });
      // Both halves are needed: the old password must stop working and the new one must open the
      // account.
      assert.equal(old.status, 401);
      const fresh = await svc2.request('POST', '/api/auth/api/token/', {
        json: { username: 'customer@demo.kz', password: 'brand-new-secret' },
      });
      assert.equal(fresh.status, 200);
    } finally {
      await svc2.close();
    }
  });

  // Each row gives a name, the body to send and a pattern for the detail text. The pattern makes
  // sure that the refusal is about the intended field: 'abc' has 3 characters and the message must
  // mention 8, and '31.02.1990' has the right shape but February has no 31st day.
  const badUpdates: [string, unknown, RegExp][] = [
    ['a number as the city', { city: 42 }, /city/],
    ['a short password', { password: 'abc' }, /8/],
    ['a birth date that is no day', { date_birth: '31.02.1990' }, /date_birth/],
    ['a list as the body', [], /объект/],
    // Before: both were stored as sent.
    ['a 300-digit phone', { phone: '7'.repeat(300) }, /телефон/],
    ['a half-typed phone', { phone: '+7 (70' }, /телефон/],
    ['markup as the gender', { gender: '<img src=x onerror=alert(1)>' }, /gender/],
  ];
  for (const [name, body, message] of badUpdates) {
    it(`refuses ${name} with 400`, async () => {
      const reply = await svc.as('customer', 'PUT', '/api/auth/profile/0/', { json: body });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), message);
    });
  }
});

describe('deleting an account', () => {
  it('answers 204 and leaves neither sign-in nor token working, nor the parcels', async () => {
    const svc = await TestService.start();
    try {
      // The token is taken before the deletion, so the request after it shows that a token already
      // issued stops working, not just that new sign-ins fail.
      const { access } = await svc.signIn('other');
      const reply = await svc.request('DELETE', '/api/auth/profile/0/', { token: access });
      assert.equal(reply.status, 204);
      assert.equal(reply.text, '');
      assert.equal((await svc.request('GET', '/api/auth/profile/0/', { token: access })).status, 401);
      const signIn = await svc.request('POST', '/api/auth/api/token/', {
        json: { username: 'other@demo.kz', password: TEST_PASSWORDS.other },
      });
      assert.equal(signIn.status, 401);
      // The rows are counted in the database by the name stored in them, since the account through
      // which they could be listed is gone.
      const left = svc.service.ctx.db.prepare("SELECT COUNT(*) AS n FROM parcels WHERE name = 'Петров Дмитрий'").get();
      assert.equal(Number(record(left).n), 0);
    } finally {
      await svc.close();
    }
  });

  it("returns a deleted courier's parcels on the way to the warehouse, free to take again", async () => {
    const svc = await TestService.start();
    try {
      const carried = (await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json as { id: number }[];
      // With no parcels carried, the loop at the end would run zero times and the test would pass
      // without checking anything.
      assert.ok(carried.length > 0);
      assert.equal((await svc.as('courier', 'DELETE', '/api/auth/profile/0/')).status, 204);
      // A new account is registered before the rows are read, so the check for a null courier_id
      // is made at a time when the deleted courier's number could already belong to someone else.
      const other = await svc.request('POST', '/api/auth/register/', {
        json: { username: 'courier3@demo.kz', phone: '+7 (700) 000-00-00', password: 'long-enough' },
      });
      assert.equal(other.status, 201);
      const rows = svc.service.ctx.db.prepare(`SELECT status, courier_id FROM parcels WHERE id IN (${carried.map((p) => p.id).join(',')})`).all();
      // Rows from node:sqlite have no prototype, and the strict deepEqual compares prototypes too,
      // so the row is first copied into a plain object.
      for (const row of rows) assert.deepEqual({ ...row }, { status: 1, courier_id: null });
    } finally {
      await svc.close();
    }
  });
});
