import { expect, test } from 'vitest';
import { pageOriginsOf } from './page_origins';

const none = { connect: [], img: [], media: [], script: [] };
const firebase = {
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_APP_ID: 'a',
};
const googleApis = [
  'https://firestore.googleapis.com',
  'https://firebasestorage.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
];
const storage = ['https://firebasestorage.googleapis.com'];

test.each([
  ['the local cloud of the page origin', {}, none],
  ['a project named, but the local cloud asked for', { ...firebase, VITE_USE_LOCAL_CLOUD: 'true' }, none],
  [
    'a local cloud elsewhere',
    { VITE_LOCAL_CLOUD_ORIGIN: 'http://cloud.lan:8080/' },
    {
      ...none,
      connect: ['http://cloud.lan:8080'],
      img: ['http://cloud.lan:8080'],
      media: ['http://cloud.lan:8080'],
    },
  ],
  ['Firebase', firebase, { connect: googleApis, img: storage, media: storage, script: [] }],
  [
    'Firebase with analytics',
    { ...firebase, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' },
    {
      connect: [
        ...googleApis,
        'https://*.google-analytics.com',
        'https://*.analytics.google.com',
        'https://*.googletagmanager.com',
      ],
      img: [...storage, 'https://*.google-analytics.com', 'https://*.googletagmanager.com'],
      media: storage,
      script: ['https://www.googletagmanager.com'],
    },
  ],
  [
    'an element service and placeholder elsewhere',
    {
      VITE_ELEMENT_API_BASE_URL: 'https://el.test/x/api/',
      VITE_ELEMENT_PLACEHOLDER_IMAGE: 'https://img.test/p.png',
    },
    { ...none, connect: ['https://el.test'], img: ['https://el.test', 'https://img.test'] },
  ],
  [
    'addresses that are none, or would add to the policy',
    {
      VITE_ELEMENT_API_BASE_URL: "https://a.test; script-src 'unsafe-inline'",
      VITE_ELEMENT_PLACEHOLDER_IMAGE: 'javascript:x',
    },
    none,
  ],
])('%s', (_, settings, origins) => {
  expect(pageOriginsOf(settings)).toEqual(origins);
});
