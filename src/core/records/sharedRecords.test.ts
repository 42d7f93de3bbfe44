import { describe, expect, it } from 'vitest';
import { readFileLink, writeFileLink } from './FileLink';
import { readMediaFile, writeMediaFile } from './MediaFile';
import { readAppDisableInfo, readVersionInfo } from './gateRecords';
import { readLoginAnswer, readOtpRequestAnswer, readPhoneCheck } from './signInAnswers';
import { readUserAccount, writeUserAccount } from './UserAccount';

const media = {
  id: 12,
  name: 'photo.jpg',
  alternativeText: null,
  caption: { note: 'kept as received' },
  width: 640,
  height: 480,
  hash: 'photo_abc',
  ext: '.jpg',
  mime: 'image/jpeg',
  size: 51,
  url: '/uploads/photo_abc.jpg',
  previewUrl: null,
  provider: 'local',
  provider_metadata: null,
  folderPath: '/',
  createdAt: '2024-03-20T21:00:00.000Z',
  updatedAt: '2024-03-20T21:00:00.123456Z',
};

describe('MediaFile', () => {
  it('writes back the same seventeen keys in order with the same values', () => {
    const written = writeMediaFile(readMediaFile(media, '$'));
    expect(Object.keys(written)).toEqual(Object.keys(media));
    expect(written).toEqual(media);
    expect(readMediaFile(media, '$').size).toBe(51);
  });

  it.each(['createdAt', 'updatedAt'])('fails without %s', (key) => {
    const { [key as 'createdAt']: _dropped, ...rest } = media;
    expect(() => readMediaFile(rest, '$')).toThrow(`$.${key}: expected text, found nothing`);
  });
});

describe('UserAccount', () => {
  it('gives the defaults for missing members', () => {
    const user = readUserAccount({ id: 3, telephone: null }, '$');
    expect(user).toMatchObject({
      id: 3,
      isUserShowcase: false,
      cellphone: '',
      telephone: '',
      name: '',
      family: '',
    });
    expect(user.image).toBeUndefined();
  });

  it('fails on a createdAt that is not a timestamp, and on a member of another kind', () => {
    expect(() => readUserAccount({ createdAt: 'last week' }, '$')).toThrow(
      '$.createdAt: Invalid date format',
    );
    expect(() => readUserAccount({ createdAt: '2024-02-30T10:00:00Z' }, '$')).toThrow(
      '$.createdAt: Time out of range',
    );
    expect(() => readUserAccount({ is_user_showcase: 'yes' }, '$')).toThrow(
      '$.is_user_showcase: expected a flag, found text',
    );
    expect(() => readUserAccount({ image: { id: 1 } }, '$')).toThrow('$.image.createdAt');
  });

  it('writes the keys in the backend order, timestamps left out', () => {
    const user = readUserAccount(
      {
        id: 3,
        username: 'u',
        cellphone: '09120000000',
        name: 'Sara',
        image: media,
        createdAt: '2024-03-20T21:00:00.000Z',
        is_user_showcase: true,
      },
      '$',
    );
    const written = writeUserAccount(user);
    expect(Object.keys(written)).toEqual([
      'id',
      'provider',
      'confirmed',
      'blocked',
      'cellphone',
      'telephone',
      'name',
      'family',
      'firebaseToken',
      'image',
      'is_user_showcase',
    ]);
    expect(written).toMatchObject({
      id: 3,
      provider: null,
      cellphone: '09120000000',
      image: media,
    });
    expect(written['is_user_showcase']).toBe(true);
  });
});

describe('sign-in answers', () => {
  it('reads the login answer with its user', () => {
    const answer = readLoginAnswer({ jwt: 't', user: { id: 1, name: 'Ali' } }, '$');
    expect(answer.jwt).toBe('t');
    expect(answer.user.name).toBe('Ali');
    expect(() => readLoginAnswer({ jwt: 't' }, '$')).toThrow('$.user: expected an object');
  });

  it('reads the phone check and the code-request flags strictly', () => {
    expect(readPhoneCheck({ isPhoneAvailable: false }, '$').isPhoneAvailable).toBe(false);
    expect(readOtpRequestAnswer({ sendOtp: true }, '$').sendOtp).toBe(true);
    expect(() => readPhoneCheck({ isPhoneAvailable: 'false' }, '$')).toThrow(
      '$.isPhoneAvailable: expected a flag, found text',
    );
    expect(() => readOtpRequestAnswer({}, '$')).toThrow('$.sendOtp');
  });
});

describe('FileLink', () => {
  it('needs both members and writes them back', () => {
    const link = { name: 'receipt.pdf', url: 'https://files.example/receipt.pdf' };
    expect(writeFileLink(readFileLink(link, '$'))).toEqual(link);
    expect(() => readFileLink({ name: 'x' }, '$')).toThrow('$.url');
  });
});

describe('gate records', () => {
  it('reads the last version with its defaults', () => {
    const full = {
      data: {
        id: 1,
        attributes: {
          last_version: '1.2.10',
          description_with_comma: 'a،b',
          download_address: 'https://dl.example/app',
          is_force: true,
          createdAt: '2024-03-20T21:00:00.000Z',
        },
      },
    };
    expect(readVersionInfo(full)).toEqual({
      id: 1,
      lastVersion: '1.2.10',
      descriptionWithComma: 'a،b',
      downloadAddress: 'https://dl.example/app',
      isForce: true,
    });
    expect(readVersionInfo({ data: { id: 2, attributes: { is_force: null } } })).toEqual({
      id: 2,
      lastVersion: '',
      descriptionWithComma: '',
      downloadAddress: '',
      isForce: false,
    });
    expect(() =>
      readVersionInfo({ data: { id: 2, attributes: { updatedAt: '2024-03-20T25:00' } } }),
    ).toThrow('$.data.attributes.updatedAt: Time out of range');
  });

  it('reads an empty disable attributes object as not disabled', () => {
    expect(readAppDisableInfo({ data: { id: 1, attributes: {} } })).toEqual({
      id: 1,
      isDisable: false,
    });
    expect(
      readAppDisableInfo({ data: { id: 1, attributes: { is_disable: true } } }).isDisable,
    ).toBe(true);
    expect(() => readAppDisableInfo({ data: { id: 1, attributes: { is_disable: 1 } } })).toThrow(
      '$.data.attributes.is_disable',
    );
  });
});
