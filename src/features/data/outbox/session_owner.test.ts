/*
 * Checks how the owner of an outbox is found from session tokens, first from a single token and
 * then from the store. The second test moves one store through successive states, so its steps
 * depend on their order.
 */
import { courierToken } from '../../../test_support/outbox/outbox_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { UNNAMED_OWNER, sessionOwner, tokenOwner } from './session_owner';

/**
 * Only the middle segment matters, since `tokenOwner` never looks at the signature; base64url
 * leaves off the padding that `payloadOf` has to restore.
 */
const claims = (payload: unknown) => `e30.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;

describe('tokenOwner', () => {
  it.each<[string, string | undefined, string | null]>([
    ["the subject of the service's token", courierToken(42), '42'],
    ['a numeric user_id claim', claims({ user_id: 7, token_type: 'access' }), '7'],
    ['the subject before user_id', claims({ sub: '3', user_id: 9 }), '3'],
    ['a token that is no JWT', 'opaque-token', null],
    ['claims that are not JSON', 'e30.bm90IGpzb24.sig', null],
    ['a subject that could reach outside a file name', claims({ sub: '../7' }), null],
    ['a fractional user_id', claims({ user_id: 1.5 }), null],
    ['no token', undefined, null],
  ])('reads %s', (_label, token, owner) => {
    expect(tokenOwner(token)).toBe(owner);
  });
});

describe('sessionOwner', () => {
  const backend = setUpTestBackend();

  it('is no one with nothing stored, the subject with a JWT, and "signed in" with tokens that name nobody', async () => {
    expect(sessionOwner(backend.box)).toBeNull();
    await backend.box.put('refresh', courierToken(5, 'refresh'));
    expect(sessionOwner(backend.box)).toBe('5');
    await backend.box.put('access', courierToken(6));
    expect(sessionOwner(backend.box)).toBe('6');
    // Both tokens must be replaced: with only `access` opaque, the lookup would fall back to
    // `refresh` and still answer '5'.
    await backend.box.put('access', 'opaque');
    await backend.box.put('refresh', 'opaque-too');
    expect(sessionOwner(backend.box)).toBe(UNNAMED_OWNER);
  });
});
