/*
 * Feeds build settings through `pageOriginsOf` and compares the whole result, so an origin in one
 * list too many fails a row just as a missing one does. The lists are expected to hold only http
 * origins and the analytics script, since the policy already admits other https addresses for
 * data, pictures and media.
 */
import { expect, test } from 'vitest';
import { pageOriginsOf } from './page_origins';

const none = { connect: [], img: [], media: [], script: [] };
const firebase = { VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a' };
/**
 * The settings add a slash or a path to this; the expected lists hold it bare, as `URL.origin`
 * drops both.
 */
const lan = 'http://cloud.lan:8080';

test.each([
  ['the local cloud of the page origin', {}, none],
  [
    'a local cloud on another http origin',
    { VITE_LOCAL_CLOUD_ORIGIN: `${lan}/` },
    { ...none, connect: [lan], img: [lan], media: [lan] },
  ],
  ['a local cloud on an https origin', { VITE_LOCAL_CLOUD_ORIGIN: 'https://cloud.test' }, none],
  ['Firebase', firebase, none],
  [
    'Firebase with analytics',
    { ...firebase, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' },
    { ...none, script: ['https://www.googletagmanager.com'] },
  ],
  [
    'analytics named, but the local cloud asked for',
    { ...firebase, VITE_FIREBASE_MEASUREMENT_ID: 'G-1', VITE_USE_LOCAL_CLOUD: 'true' },
    none,
  ],
  [
    'an element service and placeholder on http origins',
    { VITE_ELEMENT_API_BASE_URL: `${lan}/x/api/`, VITE_ELEMENT_PLACEHOLDER_IMAGE: 'http://img.lan/p.png' },
    { ...none, connect: [lan], img: [lan, 'http://img.lan'] },
  ],
  [
    'addresses that are none, or would add to the policy',
    {
      VITE_ELEMENT_API_BASE_URL: "http://a.test; script-src 'unsafe-inline'",
      VITE_ELEMENT_PLACEHOLDER_IMAGE: 'javascript:x',
    },
    none,
  ],
])('%s', (_, settings, origins) => {
  expect(pageOriginsOf(settings)).toEqual(origins);
});
