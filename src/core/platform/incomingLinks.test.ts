// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebIncomingLinks } from './incomingLinks';

afterEach(() => history.replaceState(null, '', '/'));

describe('createWebIncomingLinks', () => {
  it('hands the launch address on as such, and takes its query off the address bar', () => {
    history.replaceState({ nilavashIndex: 0 }, '', '/?iSuccessPayment=1&registration=4#top');
    const links = createWebIncomingLinks();
    const received: [string, boolean][] = [];
    links.subscribe((link, atLaunch) => received.push([link, atLaunch]));
    expect(received).toEqual([[`${location.origin}/?iSuccessPayment=1&registration=4#top`, true]]);

    links.forgetLaunchQuery();
    expect(location.search).toBe('');
    expect(location.hash).toBe('#top');
    // The navigation's own mark on the entry stays.
    expect(history.state).toEqual({ nilavashIndex: 0 });
  });

  it('has no launch link for an address without a query', () => {
    history.replaceState(null, '', '/');
    const received: string[] = [];
    createWebIncomingLinks().subscribe((link) => received.push(link));
    expect(received).toEqual([]);
  });
});
