/*
 * Checks the JSON writer and the axios hook built on it. Fixed tables pin the exact text for
 * chosen values, then random values are compared with what JSON.stringify writes, so that whole
 * weights are the one difference. The hook is first called directly with bare headers, and then
 * put on a real axios client whose requests a test server records. Both halves matter: the direct
 * calls show which bodies are taken over, the HTTP ones that axios's own transformers leave the
 * result alone.
 */
import axios, { AxiosHeaders, type AxiosRequestTransformer } from 'axios';
import fc from 'fast-check';

import { setUpTestBackend } from '../../test_support/test_backend';
import { encodeJsonBody, jsonTransformRequest } from './json_body';

describe('encodeJsonBody', () => {
  // The key decides, not the value: in `[5, { weight: 5 }]` the first 5 is written under the key
  // "0" and stays 5. An object's toJSON runs before its members are looked at, so the weight it
  // returns gets its fraction too. 1e21 turns to text as "1e+21", whose "1" has no point and gains
  // ".0", while the "1.5" of 1.5e21 already has one.
  it.each<[unknown, string]>([
    [{ weight: 5 }, '{"weight":5.0}'],
    [{ weight: 0 }, '{"weight":0.0}'],
    [{ weight: -3 }, '{"weight":-3.0}'],
    [{ weight: -0 }, '{"weight":-0.0}'],
    [{ weight: 2.5 }, '{"weight":2.5}'],
    [{ weight: 1e21 }, '{"weight":1.0e+21}'],
    [{ weight: 1.5e21 }, '{"weight":1.5e+21}'],
    [{ weight: 1e-7 }, '{"weight":1e-7}'],
    [{ weight: null }, '{"weight":null}'],
    [{ weight: '5' }, '{"weight":"5"}'],
    [{ weight: Number.NaN }, '{"weight":null}'],
    [{ price: 5, places: 2.0 }, '{"price":5,"places":2}'],
    [{ parcels: [{ weight: 1 }, { weight: 2.25 }] }, '{"parcels":[{"weight":1.0},{"weight":2.25}]}'],
    [{ a: { b: [[{ weight: 7 }]] } }, '{"a":{"b":[[{"weight":7.0}]]}}'],
    [[5, { weight: 5 }], '[5,{"weight":5.0}]'],
    [{ toJSON: () => ({ weight: 4 }) }, '{"weight":4.0}'],
    [{ weight: new Number(6) }, '{"weight":6.0}'],
    [{ a: undefined, b: () => 1, c: 'т"\n' }, '{"c":"т\\"\\n"}'],
    [[undefined, Symbol('s')], '[null,null]'],
    ['текст', '"текст"'],
    [null, 'null'],
  ])('writes %p as %s', (value, text) => {
    expect(encodeJsonBody(value)).toBe(text);
  });

  it('writes text that JSON.parse reads back to the same weights', () => {
    // -0 is here because JSON.stringify would write it as 0 and lose the sign; "-0.0" reads back
    // as -0, and Object.is, unlike ===, tells the two apart.
    const values = [0, -0, 5, -3, 1e21, 2 ** 53, 1.5e300];
    const back = JSON.parse(encodeJsonBody(values.map((weight) => ({ weight })))) as { weight: number }[];
    back.forEach((item, index) => expect(Object.is(item.weight, values[index])).toBe(true));
  });

  it('fails where JSON.stringify fails, and on a body JSON cannot hold', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => encodeJsonBody(cycle)).toThrow(TypeError);
    expect(() => encodeJsonBody({ big: BigInt(1) })).toThrow(TypeError);
    // JSON.stringify returns undefined here without throwing, so this TypeError comes from
    // encodeJsonBody itself.
    expect(() => encodeJsonBody(undefined)).toThrow(TypeError);
  });

  it('writes the same object twice when it is shared rather than circular', () => {
    // The cycle check looks only at containers still being written. `shared` is taken off that
    // list once `a` is done, so meeting it again under `b` is no cycle.
    const shared = { weight: 1 };
    expect(encodeJsonBody({ a: shared, b: [shared] })).toBe('{"a":{"weight":1.0},"b":[{"weight":1.0}]}');
  });

  // JSON values whose objects often have a `weight` key, holding any kind of value.
  const { value: weighty } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (n === 0 ? 0 : n)),
      fc.string(),
      fc.array(tie('value')),
      fc.dictionary(fc.constantFrom('weight', 'parcels', 'a'), tie('value')),
    ),
  }));

  /** JSON.stringify's text from ours: the ".0" of every whole weight taken off. */
  function withoutWeightFractions(text: string): string {
    // The lookahead keeps real fractions whole: in 2.05 the ".0" is followed by 5 and stays, while
    // 5.0 before a comma becomes 5 and 1.0e+21 becomes 1e+21. Text inside a string cannot match,
    // because its quotes are escaped.
    return text.replace(/"weight":(-?\d+)\.0(?=[,}\]e])/g, '"weight":$1');
  }

  it.each([
    ['any JSON value', fc.jsonValue()],
    ['JSON values with weights', weighty],
  ])('writes %s as JSON.stringify does, but for whole weights', (_label, values) => {
    fc.assert(
      fc.property(values, (value) => {
        // The weighted values hold no -0, which their generator turns into 0: JSON.stringify
        // writes 0 for it and this writer -0.0, so the texts would differ by the sign.
        const text = encodeJsonBody(value);
        expect(withoutWeightFractions(text)).toBe(JSON.stringify(value));
        expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
      }),
      { numRuns: 300 },
    );
  });

  it('leaves no whole weight without its fraction part', () => {
    fc.assert(
      fc.property(weighty, (value) => {
        // Looks for digits that run straight into the end of the value or into "e+". 1e-7 is
        // allowed because it is not whole, and 1.5e+300 because a point follows its first digit.
        expect(encodeJsonBody(value)).not.toMatch(/"weight":-?\d+(?=[,}\]]|e\+)/);
      }),
      { numRuns: 300 },
    );
  });
});

describe('jsonTransformRequest', () => {
  it.each<[string, unknown]>([
    ['FormData', new FormData()],
    ['a string', '{"weight":5}'],
    ['an ArrayBuffer', new ArrayBuffer(4)],
    ['bytes', new Uint8Array([1, 2])],
    ['URLSearchParams', new URLSearchParams('weight=5')],
    ['no body', undefined],
  ])('leaves %s untouched, without a content type', (_label, data) => {
    const headers = new AxiosHeaders();
    // toBe asks for the very same object, not a copy. The string row shows that text already
    // encoded is not parsed again to mend its weight.
    expect(jsonTransformRequest(data, headers)).toBe(data);
    expect(headers.getContentType()).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ['an object', { weight: 5, places: 1 }, '{"weight":5.0,"places":1}'],
    ['an array', [{ weight: 0 }], '[{"weight":0.0}]'],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { weight: 2 }), '{"weight":2.0}'],
  ])('writes %s as JSON', (_label, data, text) => {
    const headers = new AxiosHeaders();
    expect(jsonTransformRequest(data, headers)).toBe(text);
    expect(headers.getContentType()).toBe('application/json');
  });

  it('keeps a JSON content type the caller chose', () => {
    const headers = new AxiosHeaders({ 'Content-Type': 'application/json; charset=utf-8' });
    // A type with a charset still counts as JSON, so the weight is written as a real, and the
    // header is set without overwriting the caller's.
    expect(jsonTransformRequest({ weight: 1 }, headers)).toBe('{"weight":1.0}');
    expect(headers.getContentType()).toBe('application/json; charset=utf-8');
  });

  it('leaves an object meant as another content type to axios', () => {
    const data = { weight: 5 };
    const headers = new AxiosHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(jsonTransformRequest(data, headers)).toBe(data);
  });

  describe('ahead of axios own transformers, over real HTTP', () => {
    const { server } = setUpTestBackend();
    const defaults = axios.defaults.transformRequest;
    // The hook has to come first. After axios's own transformers it would receive text already
    // made by JSON.stringify, with "weight":5, and pass it on unchanged.
    const client = axios.create({
      transformRequest: [jsonTransformRequest, ...((Array.isArray(defaults) ? defaults : [defaults]) as AxiosRequestTransformer[])],
    });

    it('sends a parcel body with its weight written as a real', async () => {
      server.on('POST /api/parcels/', { status: 201, body: {} });
      await client.post(`${server.baseUrl}parcels/`, { track: 'KZ1', weight: 5, price: 0 });
      const request = server.requests[0];
      expect(request?.headers['content-type']).toMatch(/^application\/json/);
      expect(request?.text).toBe('{"track":"KZ1","weight":5.0,"price":0}');
    });

    it('still sends FormData as multipart', async () => {
      server.on('POST /api/photos/', { status: 201, body: {} });
      const form = new FormData();
      form.append('weight', '5');
      await client.post(`${server.baseUrl}photos/`, form);
      const request = server.requests[0];
      // The boundary appears only if the hook left the content type unset; with a JSON type on the
      // request axios would turn the form into JSON.
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request?.text).toContain('name="weight"');
    });
  });
});
