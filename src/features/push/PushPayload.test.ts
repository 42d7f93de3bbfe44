import { describe, expect, it } from 'vitest';
import { readPushPayload, required } from './PushPayload';
import { parsePushBody, readPushMessage } from './pushMessage';

describe('readPushPayload', () => {
  it('reads every member of a full message', () => {
    expect(
      readPushPayload({
        topic: 'update.last-version',
        appVersion: '1.4.0',
        downloadAddress: 'https://example.test/app',
        isForce: 'true',
        isAppDisable: 'false',
      }),
    ).toEqual({
      topic: 'update.last-version',
      appVersion: '1.4.0',
      downloadAddress: 'https://example.test/app',
      isForce: true,
      isAppDisable: false,
    });
  });

  it.each([['update.last-version'], ['app-disable'], ['updateRegistered'], ['support-message']])(
    'knows the kind %s',
    (topic) => {
      expect(readPushPayload({ topic }).topic).toBe(topic);
    },
  );

  it.each([['App-Disable'], ['all'], [''], ['updateregistered']])(
    'refuses the topic "%s"',
    (topic) => {
      expect(() => readPushPayload({ topic })).toThrow(
        `${topic} is not a valid SpecialNotificationEnum`,
      );
    },
  );

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('flag text "%s" reads as %s', (text, value) => {
    expect(readPushPayload({ isForce: text, isAppDisable: text })).toMatchObject({
      isForce: value,
      isAppDisable: value,
    });
  });

  it('leaves missing members absent, and inherited names do not count as present', () => {
    const payload = readPushPayload(
      Object.create({ topic: 'app-disable' }) as Record<string, string>,
    );
    expect(payload).toEqual({
      topic: undefined,
      appVersion: undefined,
      downloadAddress: undefined,
      isForce: undefined,
      isAppDisable: undefined,
    });
    expect(() => required(readPushPayload({ topic: 'app-disable' }), 'isAppDisable')).toThrow(
      'app-disable without isAppDisable',
    );
    expect(required(readPushPayload({ isForce: 'false' }), 'isForce')).toBe(false);
  });
});

describe('push bodies', () => {
  it('keeps the data map and a notification part with title and body', () => {
    expect(
      parsePushBody(
        JSON.stringify({
          data: { topic: 'updateRegistered', extra: 'x' },
          notification: { title: 'وضعیت', body: 'ثبت نام شما انجام شد' },
        }),
      ),
    ).toEqual({
      data: { topic: 'updateRegistered', extra: 'x' },
      notification: { title: 'وضعیت', body: 'ثبت نام شما انجام شد' },
    });
  });

  it.each([
    ['not JSON', 'Test push message from DevTools.'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['empty text', ''],
  ])('reads %s as an empty message', (_case, text) => {
    expect(parsePushBody(text)).toEqual({ data: {} });
  });

  it('drops a notification part without a text title or body', () => {
    expect(readPushMessage({ data: {}, notification: { title: 't' } })).toEqual({ data: {} });
    expect(readPushMessage({ data: {}, notification: { title: 3, body: 'b' } })).toEqual({
      data: {},
    });
    expect(readPushMessage({ notification: 'hello' })).toEqual({ data: {} });
  });

  it('turns numbers and flags into their texts and drops other kinds of values', () => {
    expect(
      readPushMessage({
        data: { isForce: true, appVersion: 2, topic: null, nested: { a: 1 }, list: ['x'] },
      }).data,
    ).toEqual({ isForce: 'true', appVersion: '2' });
  });
});
