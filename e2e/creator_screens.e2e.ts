/*
 * Runs the creator flows from end to end: publishing a template, switching its state, deleting it
 * and uploading audio, first with the creator credential and then with it stripped from the
 * requests. The tests act through the browser and then read the cloud's document store directly,
 * so what the screen claims is checked against what was saved. The cloud must start first, then
 * the environment is set, then the dev server starts. Tests share that cloud and its documents,
 * while each one gets its own browser context. A last group opens the built app on an ordinary
 * device.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningCloud, startCloud } from '../server/app';
import { testSecrets } from '../server/settings.mjs';
import { type Harness, type ModuleHarness, startHarness, startModuleHarness } from './harness';

// The creator routes have no entry in the app (their controls wait on a check that answers
// no), so the app runs from source, on a local cloud of its own, with a way into them.
const deviceId = 'e2e-creator-device';
const documentsRoot = 'projects/demo-brevio/databases/(default)/documents';

let cloud: RunningCloud;
let harness: ModuleHarness;
/**
 * A copy of the environment, put back in afterAll so that the settings made below do not outlive
 * this suite.
 */
const saved = { ...process.env };
beforeAll(async () => {
  // Not started in parallel with the harness: its address is known only once it runs, and the dev
  // server needs that address in its environment.
  cloud = await startCloud({ appDir: '/nonexistent', port: 0, ...testSecrets });
  // Read by the dev server when it starts: the app talks to this cloud with the creator
  // credential, and this device is on the creator allow-list.
  Object.assign(process.env, {
    VITE_USE_LOCAL_CLOUD: 'true',
    VITE_LOCAL_CLOUD_ORIGIN: cloud.url,
    VITE_CREATOR_KEY: testSecrets.creatorKey,
    VITE_ELEMENT_APP_SECRET: testSecrets.elementSecret,
    VITE_CREATOR_DEVICE_IDS: createHash('sha256').update(deviceId).digest('hex'),
  });
  harness = await startModuleHarness();
});
afterAll(async () => {
  process.env = saved;
  await harness?.close();
  await cloud?.close();
});

interface Creator {
  openExport(): Promise<void>;
  open(name: string): void;
  routes(): string[];
}

async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
  // The id must be in local storage before the app first reads it, and an init script runs ahead
  // of the page's scripts. Its SHA-256 digest is what the allow-list holds, so changing deviceId
  // changes both sides together.
  await context.addInitScript((id) => {
    localStorage.setItem('brevio.platform_device_id', JSON.stringify({ t: 's', v: id }));
  }, deviceId);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${harness.url}/e2e/pages/creator_screens.html`);
  // The category names come up with the catalogue, so a test starts on a filled main screen.
  await page.locator('.category-item-name').first().waitFor({ timeout: 30_000 });
  return { page, errors };
}

const creator = (page: Page) => ({
  openExport: () => page.evaluate(() => (window as unknown as { creator: Creator }).creator.openExport()),
  open: (name: string) =>
    page.evaluate((n) => (window as unknown as { creator: Creator }).creator.open(n), name),
  routes: () => page.evaluate(() => (window as unknown as { creator: Creator }).creator.routes()),
});

/**
 * Reads from the cloud in this process and not through the page. The id is the last part of the
 * document name, so a name ending in "/template_info/abc" gives "abc". A document without a title
 * or state field gives undefined there.
 */
function stored(collection: string) {
  return cloud.documents.list(documentsRoot, collection).map((doc) => {
    const text = (key: string) => (doc.fields[key] as { stringValue?: string } | undefined)?.stringValue;
    return { id: doc.name.split('/').at(-1) as string, title: text('title'), state: text('state'), doc };
  });
}

/**
 * Entries are joined by a line break and a bullet: "A\n∘ B" becomes "A" and "B". An empty log
 * gives an empty list.
 */
const logLines = async (page: Page) =>
  ((await page.getByTestId('upload-log').textContent()) ?? '').split('\n∘ ').filter(Boolean);

/**
 * Returns as soon as the status heading shows, while the upload may still be running. Callers wait
 * for the Close button before they read the log or the store.
 */
async function fillAndPublish(page: Page, title: string) {
  await creator(page).openExport();
  await page.getByText('Upload to database').waitFor();
  const titleField = page.getByLabel('Template Title');
  await titleField.fill(title);
  await titleField.press('Enter');
  await page.getByRole('button', { name: 'Category' }).click();
  // The exact match keeps out other options whose name merely contains "game".
  await page.getByRole('option', { name: 'game', exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('heading', { name: 'Upload Template status' }).waitFor();
}

async function longPress(page: Page, title: string) {
  const card = page.getByRole('button', { name: title, exact: true }).first();
  await card.waitFor({ timeout: 20_000 });
  const box = await card.boundingBox();
  if (!box) throw new Error('card not shown');
  // The mouse is driven by hand because click() would release at once. The button stays down for
  // 800 ms, and the wait for the menu proves that the press was taken as a long one.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByRole('menu', { name: 'Template options' }).waitFor();
}

test('a composition is published step by step, then switched to approved and deleted from its card', async () => {
  const { page, errors } = await openApp();
  await fillAndPublish(page, 'E2E Neon');
  await page.getByRole('button', { name: 'Close' }).waitFor({ timeout: 30_000 });
  const lines = await logLines(page);
  expect(lines[0]).toMatch(/^Template ID: \w+$/);
  // The complete list is compared, so an added, dropped or reordered step fails here.
  expect(lines.slice(1)).toEqual([
    'Thumbnail uploading...',
    'Thumbnail uploaded',
    'Preview video is empty',
    'Background video uploading...',
    'Background video uploaded',
    'Stickers video uploading...',
    'Stickers video uploaded',
    'Template info uploading...',
    'Template info uploaded',
    'Content uploading...',
    'Content uploaded',
    'Server flag time updating...',
    'Server flag time updated',
    'Done',
  ]);
  // Cuts off the fixed prefix: "Template ID: abc1" gives "abc1". The same id names the
  // template_info and the content document.
  const id = (lines[0] as string).slice('Template ID: '.length);
  expect(stored('template_info').find((e) => e.id === id)).toMatchObject({
    title: 'E2E Neon',
    state: 'draft',
  });
  // Searching the serialised fields finds an address at any depth. The media must point at
  // uploaded objects, where %2F is the encoded slash of the object path, and no path of the
  // device's own files may be left.
  const content = JSON.stringify(stored('content').find((e) => e.id === id)?.doc.fields);
  expect(content).toContain('/o/background_video%2F');
  expect(content).toContain('/o/sticker%2F');
  expect(content).not.toContain('/documents/e2e/');

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => creator(page).routes()).toEqual(['main']);

  // The reloaded catalogue shows the draft to this creator device.
  await longPress(page, 'E2E Neon');
  await page.getByRole('button', { name: 'Toggle state' }).click();
  await page.locator('.tk-snackbar', { hasText: 'Updated to TemplateState.approved' }).waitFor();
  // Read only after the snackbar has confirmed the change; earlier the store could still hold
  // "draft".
  expect(stored('template_info').find((e) => e.id === id)?.state).toBe('approved');

  await longPress(page, 'E2E Neon');
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Are you sure you want to delete this template?').waitFor();
  // The confirmation has a Delete button of its own, and last() picks the later one in the page.
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await page
    .getByRole('button', { name: 'E2E Neon', exact: true })
    .waitFor({ state: 'detached', timeout: 20_000 });
  // A template consists of two documents under one id, and both must be gone.
  expect(stored('template_info').some((e) => e.id === id)).toBe(false);
  expect(stored('content').some((e) => e.id === id)).toBe(false);
  expect(errors).toEqual([]);
});

test('an audio track is uploaded into a category of the library', async () => {
  const { page, errors } = await openApp();
  await creator(page).open('upload_audio');
  await page.getByText('Upload audio').first().waitFor();
  // The wait has to begin before the click and is not awaited here, since the chooser opens only
  // because of the click that follows.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick Audio' }).click();
  await (await chooser).setFiles(resolve(import.meta.dirname, 'fixtures/tone_1s.mp3'));
  // The title is filled in from the file name, with the extension dropped and the underscore
  // turned into a space.
  await expect.poll(() => page.getByLabel('Title').inputValue()).toBe('tone 1s');
  await page.getByRole('button', { name: 'Audio category' }).click();
  const first = page.getByRole('option').first();
  // The title is read from the screen so that the test does not depend on which category comes
  // first.
  const categoryTitle = (await first.textContent()) ?? '';
  await first.click();
  await page.getByLabel('Tags (Separated by comma)').fill('tone, test');
  await page.getByRole('button', { name: 'Upload Audio' }).click();
  await page.getByRole('heading', { name: 'Uploading Audio' }).waitFor();
  await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: 30_000 });
  expect((await logLines(page)).at(-1)).toBe('Done');

  // The track must refer to its category by id, not by title. The duration pattern accepts 900 to
  // 1999, which leaves room for padding around the one-second tone.
  const track = stored('audio_info').find((t) => t.title === 'tone 1s');
  expect(track).toBeDefined();
  const category = stored('audio_category').find((c) => c.title === categoryTitle);
  expect(JSON.stringify(track?.doc.fields)).toContain(category?.id as string);
  // The player read the track's length.
  expect(JSON.stringify(track?.doc.fields.duration)).toMatch(/"integerValue":"(9\d\d|1\d\d\d)"/);
  expect(errors).toEqual([]);
});

test('without the creator credential a publish ends in a clear failure, and a state switch and a delete say why', async () => {
  const { page, errors } = await openApp();
  // What a build without the credential would send: the same requests without it.
  await page.route(`${cloud.url}/**`, (route) => {
    // Only requests to the cloud's address are changed, and everything but the authorization
    // header passes through. The route is added after openApp(), so the catalogue was still loaded
    // with the credential.
    const { authorization: _, ...headers } = route.request().headers();
    return route.continue({ headers });
  });
  await fillAndPublish(page, 'E2E Refused');
  await page.getByRole('button', { name: 'Close' }).waitFor({ timeout: 30_000 });
  expect((await logLines(page)).at(-1)).toBe('Upload failed: Background video upload failed.');
  // The refused upload must leave no catalogue entry behind.
  expect(stored('template_info').some((e) => e.title === 'E2E Refused')).toBe(false);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // An existing template serves for the next checks, as the publish above created none. Its state
  // is kept here as it was before the attempt.
  const seeded = stored('template_info')[0];
  await longPress(page, seeded?.title as string);
  await page.getByRole('button', { name: 'Toggle state' }).click();
  // The progress message is a snackbar too; without this filter its text could be read in place of
  // the refusal.
  const refusal = page.locator('.tk-snackbar').filter({ hasNotText: 'Updating...' });
  await refusal.waitFor();
  expect(await refusal.textContent()).toMatch(/permission/i);
  expect(stored('template_info').find((e) => e.id === seeded?.id)?.state).toBe(seeded?.state);

  await longPress(page, seeded?.title as string);
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete' }).last().click();
  const deleteRefusal = page.locator('.tk-snackbar', { hasText: 'Delete failed: ' });
  await deleteRefusal.waitFor();
  expect(await deleteRefusal.textContent()).toMatch(/permission/i);
  // Both documents must remain, so a refused delete may not remove half of a template.
  expect(stored('template_info').some((e) => e.id === seeded?.id)).toBe(true);
  expect(stored('content').some((e) => e.id === seeded?.id)).toBe(true);
  expect(errors).toEqual([]);
});

test('without the creator credential an audio upload and a new category end in a clear failure', async () => {
  const { page, errors } = await openApp();
  await page.route(`${cloud.url}/**`, (route) => {
    const { authorization: _, ...headers } = route.request().headers();
    return route.continue({ headers });
  });
  // Counted before the attempts, because an earlier test may have added a track to the shared
  // cloud.
  const tracks = stored('audio_info').length;
  const categories = stored('audio_category').length;
  await creator(page).open('upload_audio');
  await page.getByText('Upload audio').first().waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick Audio' }).click();
  await (await chooser).setFiles(resolve(import.meta.dirname, 'fixtures/tone_1s.mp3'));
  await page.getByRole('button', { name: 'Audio category' }).click();
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: 'Upload Audio' }).click();
  await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: 30_000 });
  expect((await logLines(page)).at(-1)).toMatch(/^Upload failed: /);
  await page.getByRole('button', { name: 'OK' }).click();
  // The status dialog must be gone first, or the OK button and the dialog looked up next could
  // match two elements.
  await page.getByRole('heading', { name: 'Uploading Audio' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Add category' }).click();
  // Looked up inside the dialog because the upload form behind it also has a Title field.
  await page.getByRole('dialog').getByLabel('Title').fill('Refused');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText(/^Failed: /).waitFor();
  expect(stored('audio_info')).toHaveLength(tracks);
  expect(stored('audio_category')).toHaveLength(categories);
  expect(errors).toEqual([]);
});

describe('the built app on a device that is not allow-listed', () => {
  let built: Harness;
  beforeAll(async () => {
    // This harness brings its own cloud, so nothing the tests above stored is visible here.
    built = await startHarness();
  });
  afterAll(async () => built?.close());

  test('a long press on a card offers no template options', async () => {
    const page = await built.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(built.cloud.url);
    const card = page.locator('.top-items .template-item').first().getByRole('button').first();
    await card.waitFor({ timeout: 30_000 });
    const box = await card.boundingBox();
    if (!box) throw new Error('card not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The same 800 ms that open the menu for a creator device in longPress().
    await page.waitForTimeout(800);
    await page.mouse.up();
    // An absent menu gives nothing to wait for, so the test leaves it some time to appear before
    // counting.
    await page.waitForTimeout(300);
    expect(await page.getByRole('menu', { name: 'Template options' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
