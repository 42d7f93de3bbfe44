import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact';

describe('redactSecrets', () => {
  it.each([
    [
      'a sign-in answer',
      '{"jwt":"eyJhbGciOiJIUzI1NiJ9.eyJpZCI6M30.c2ln","user":{"id":3,"name":"Ali"}}',
      '{"jwt":"***","user":{"id":3,"name":"Ali"}}',
    ],
    [
      'codes, tokens and credentials at any depth',
      '{"list":[{"code":1234,"firebaseToken":"abc","Authorization":"Bearer x"}],"access_token":"t"}',
      '{"list":[{"code":"***","firebaseToken":"***","Authorization":"***"}],"access_token":"***"}',
    ],
    [
      'a JWT or bearer value under an innocent key',
      '{"note":"Bearer abc.def","link":"https://x/?t=eyJhbGci.eyJzdWIi.sig"}',
      '{"note":"Bearer ***","link":"https://x/?t=***"}',
    ],
    [
      'flags and nulls, which hold no secret',
      '{"sendOtp":true,"token":null}',
      '{"sendOtp":true,"token":null}',
    ],
    [
      'a body that is not JSON',
      'oops "jwt": "abc.def", "code":98765 Bearer qwe',
      'oops "jwt": "***", "code":"***" Bearer ***',
    ],
  ])('hides %s', (_case, body, logged) => {
    expect(redactSecrets(body)).toBe(logged);
  });

  it('leaves ordinary answers readable', () => {
    const body = '{"data":[{"id":1,"attributes":{"title":"اخبار","is_force":false}}]}';
    expect(redactSecrets(body)).toBe(body);
  });
});
