/*
 * Checks how a link becomes an in-app path and how links reach the opener. The table runs
 * addressOfLink alone; the later tests drive connectAppLinks through a fake port that holds one
 * launch URL and lets a test deliver further links by hand. Opened paths are collected in an
 * array, so order and refusals both show.
 */
import { describe, expect, it } from 'vitest';
import type { AppLinksPort } from '../platform/appLinks';
import { addressOfLink, appScheme, connectAppLinks } from './appLinks';

const forms = { scheme: appScheme('com.Velmora.kadrinodesign22'), hosts: ['frames.example.com'] };
const GALLERY = '/photogallery_1621340904_ac71e075fa';

/** An App plugin that was started from `launch` and delivers later links on `open(url)`. */
function fakePort(launch: string | null) {
  // Stays null until listen runs, and remove only counts: a link sent after removal still reaches
  // the callback, so connectAppLinks itself has to drop it.
  let onOpen: ((url: string) => void) | null = null;
  let removed = 0;
  const port: AppLinksPort = {
    launchUrl: async () => ({ url: launch }),
    listen: async (options) => {
      onOpen = options.onOpen;
      return { subscription: { remove: async () => void removed++ } };
    },
  };
  return { port, open: (url: string) => onOpen?.(url), removed: () => removed };
}

describe('links into the app', () => {
  // After the scheme, ":/" plus the gallery path makes "://photogallery_…/42", so the gallery
  // parses as the host and is joined to "/42" again; "://" leaves the host empty and the pathname
  // is already whole.
  it.each<[string, string, string | null]>([
    ['the scheme with a host part', `com.velmora.kadrinodesign22:/${GALLERY}/42`, `${GALLERY}/42`],
    [
      'the scheme with an empty host',
      `com.velmora.kadrinodesign22://${GALLERY}/42`,
      `${GALLERY}/42`,
    ],
    ['the scheme alone', 'com.velmora.kadrinodesign22://', '/'],
    ['an App Links host', `https://frames.example.com${GALLERY}`, GALLERY],
    ['another host', `https://elsewhere.example.com${GALLERY}`, null],
    ['plain http to the App Links host', `http://frames.example.com${GALLERY}`, null],
    ['another scheme', `otherapp://${GALLERY}`, null],
    ['no URL at all', 'not a link', null],
  ])('%s', (_name, url, path) => {
    expect(addressOfLink(url, forms)).toBe(path);
  });

  it('opens the launch link of a cold start, then every link of a warm start, until disconnected', async () => {
    const opened: string[] = [];
    const { port, open, removed } = fakePort(`com.velmora.kadrinodesign22:/${GALLERY}`);
    const disconnect = connectAppLinks(port, forms, (path) => opened.push(path));
    // The launch link arrives in a promise callback, so pending microtasks must run before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual([GALLERY]);
    open('com.velmora.kadrinodesign22:/about/privacy');
    open('https://elsewhere.example.com/about');
    expect(opened).toEqual([GALLERY, '/about/privacy']);
    disconnect();
    open(`com.velmora.kadrinodesign22:/${GALLERY}`);
    expect(opened).toHaveLength(2);
    await Promise.resolve();
    expect(removed()).toBe(1);
  });

  it('a start without a link opens nothing', async () => {
    const opened: string[] = [];
    const { port } = fakePort(null);
    connectAppLinks(port, forms, (path) => opened.push(path));
    // A timer fires after the pending promise callbacks, so the empty list means the null launch
    // URL was dropped, not that it is still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
  });
});
