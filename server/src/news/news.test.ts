import { afterEach, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';

let server: TestServer;
afterEach(async () => server?.close());

describe('news', () => {
  it('answers the news as an envelope, with and without a happening time, pictures as relations', async () => {
    server = await startTestServer({ demo: true });
    const { jwt } = await signInNewUser(server);
    const answer = await callJson(server, 'GET', 'api/news?populate=*', { token: jwt });
    const { data } = answer.body as {
      data: {
        id: number;
        attributes: {
          title: string;
          createdAt: string;
          happen_date_and_time: string | null;
          image: { data: { id: number; attributes: { url: string } } };
        };
      }[];
    };
    expect(data.length).toBeGreaterThanOrEqual(2);
    expect(data.some((item) => item.attributes.happen_date_and_time === null)).toBe(true);
    expect(data.some((item) => typeof item.attributes.happen_date_and_time === 'string')).toBe(
      true,
    );
    const created = data.map((item) => item.attributes.createdAt);
    expect(created).toEqual([...created].sort().reverse());
    for (const item of data) {
      expect(
        item.attributes.image.data.attributes.url.startsWith(`${server.baseUrl}/uploads/`),
      ).toBe(true);
    }
  });
});
