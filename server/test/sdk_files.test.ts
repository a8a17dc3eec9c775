/*
 * Runs the Firebase Storage SDK against a local test cloud and checks the results both through the
 * SDK and by plain fetch on the download addresses it hands out. Uploads and deletes that should
 * succeed go through the creator's storage; the visitor's is used for reads and for writes that
 * must be refused. The tests share one cloud, but each keeps to object paths of its own, so none
 * relies on what another stored.
 */
import {
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestCloud } from './cloud_fixture';

let t: Awaited<ReturnType<typeof startTestCloud>>;
beforeAll(async () => {
  t = await startTestCloud();
});
// The optional call covers a failed start, when t was never set.
afterAll(async () => t?.close());

// Bytes that differ at every position, so a wrong offset or range shows.
const pattern = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) % 251);

describe('files through the SDK', () => {
  test('uploadBytes, then the download address serves the bytes, whole and by range', async () => {
    const data = pattern(5000);
    const object = ref(t.creator.storage, 'thumbnail/abc_My title.jpg');
    const result = await uploadBytes(object, data);
    expect(result.metadata).toMatchObject({
      fullPath: 'thumbnail/abc_My title.jpg',
      size: 5000,
      contentType: 'application/octet-stream',
    });

    // The visitor asks for the address, so no creator credential is needed for it. In the address
    // the object path is one encoded segment: the slash becomes %2F and the space %20.
    const address = await getDownloadURL(ref(t.visitor.storage, 'thumbnail/abc_My title.jpg'));
    expect(address).toMatch(
      new RegExp(
        `^${t.cloud.url}/v0/b/demo-brevio.appspot.com/o/thumbnail%2Fabc_My%20title.jpg\\?alt=media&token=[0-9a-f-]{36}$`,
      ),
    );
    const whole = await fetch(address);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(data);

    // Both ends of an HTTP range are inclusive while slice leaves its end out, so 1000-1999 is
    // 1,000 bytes and matches slice(1000, 2000).
    const part = await fetch(address, { headers: { Range: 'bytes=1000-1999' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 1000-1999/5000');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(data.slice(1000, 2000));

    // A range without a start counts from the end: the last 10 of 5,000 bytes are 4990 to 4999.
    const tail = await fetch(address, { headers: { Range: 'bytes=-10' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(data.slice(4990));
  });

  test('the content type given with an upload is kept and served', async () => {
    const object = ref(t.creator.storage, 'preview_video/id_title.mp4');
    await uploadBytes(object, pattern(10), { contentType: 'video/mp4' });
    // The type is checked in the metadata and again on the download.
    expect((await getMetadata(object)).contentType).toBe('video/mp4');
    expect((await fetch(await getDownloadURL(object))).headers.get('content-type')).toBe('video/mp4');
  });

  test('uploadBytesResumable sends chunks and reports growing progress', async () => {
    // At 716,800 bytes the data exceeds the SDK's first chunk of 256 KiB, so the upload takes more
    // than one request.
    const data = pattern(700 * 1024);
    const task = uploadBytesResumable(ref(t.creator.storage, 'background_video/big.mp4'), data, {
      contentType: 'video/mp4',
    });
    const seen: number[] = [];
    task.on('state_changed', (s) => {
      seen.push(s.bytesTransferred);
    });
    const done = await task;
    expect(done.metadata.size).toBe(data.length);
    expect(seen.length).toBeGreaterThan(1);
    // Compared with a sorted copy, since sort works in place. Equal neighbours pass, so a repeated
    // report of the same count is no failure, but a step back is.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(data.length);
    // Compared as Buffers, in one step instead of element by element over 700 KiB.
    const stored = Buffer.from(await getBytes(ref(t.visitor.storage, 'background_video/big.mp4')));
    expect(stored.equals(Buffer.from(data))).toBe(true);
  });

  test('an overwrite replaces the content and gives a new address token', async () => {
    const object = ref(t.creator.storage, 'audio/song.mp3');
    await uploadBytes(object, pattern(20));
    const first = await getDownloadURL(object);
    await uploadBytes(object, new Uint8Array([9, 9, 9]));
    const second = await getDownloadURL(object);
    expect(second).not.toBe(first);
    expect(new Uint8Array(await (await fetch(second)).arrayBuffer())).toEqual(new Uint8Array([9, 9, 9]));
    // The old address names an object that still exists, but its token no longer fits, so the
    // answer is 403 and not 404.
    expect((await fetch(first)).status).toBe(403);
  });

  test('a download is revalidated on each use and answered 304 while the object is unchanged', async () => {
    const object = ref(t.creator.storage, 'thumbnail/cached_Card.jpg');
    await uploadBytes(object, pattern(3000), { contentType: 'image/jpeg' });
    const address = await getDownloadURL(object);
    const first = await fetch(address);
    // A missing header becomes an empty text, which then fails the pattern check below.
    const etag = first.headers.get('etag') ?? '';
    const modified = first.headers.get('last-modified') ?? '';
    expect(first.headers.get('cache-control')).toBe('private, max-age=0');
    expect([etag, modified]).toEqual([expect.stringMatching(/^"[^"]+"$/), expect.stringMatching(/GMT$/)]);
    // Reads the body to its end so that the first response is finished before the next requests.
    await first.arrayBuffer();

    // The byte count shows that a 304 comes without a body, not just with the right status.
    const asked = async (headers: Record<string, string>) => {
      const answer = await fetch(address, { headers });
      return { status: answer.status, bytes: (await answer.arrayBuffer()).byteLength };
    };
    // HTTP dates have whole seconds, so one second is the smallest step that makes the client's
    // copy older than the object.
    const before = new Date(Date.parse(modified) - 1000).toUTCString();
    // The answers match the requests by position. The first three name the current copy: by its
    // tag, by a weak form of it within a list, and by its date. The other four get the full 3,000
    // bytes: a foreign tag, the same tag with a matching date, a date too early, and a date that
    // cannot be parsed and so counts as no condition.
    expect(
      await Promise.all([
        asked({ 'If-None-Match': etag }),
        asked({ 'If-None-Match': `"other", W/${etag}` }),
        asked({ 'If-Modified-Since': modified }),
        asked({ 'If-None-Match': '"other"' }),
        // The entity tag decides when both are sent.
        asked({ 'If-None-Match': '"other"', 'If-Modified-Since': modified }),
        asked({ 'If-Modified-Since': before }),
        asked({ 'If-Modified-Since': 'not a date' }),
      ]),
    ).toEqual([
      { status: 304, bytes: 0 },
      { status: 304, bytes: 0 },
      { status: 304, bytes: 0 },
      { status: 200, bytes: 3000 },
      { status: 200, bytes: 3000 },
      { status: 200, bytes: 3000 },
      { status: 200, bytes: 3000 },
    ]);

    // Overwritten: the copy the client holds is stale, whatever it names.
    await uploadBytes(object, pattern(10), { contentType: 'image/jpeg' });
    // The old tag is sent with the new address, because the old one would be refused for its token
    // before showing anything about the tag.
    const fresh = await fetch(await getDownloadURL(object), { headers: { 'If-None-Match': etag } });
    expect(fresh.status).toBe(200);
    expect(new Uint8Array(await fresh.arrayBuffer())).toEqual(pattern(10));
  });

  test('deleteObject removes the object; later reads say object-not-found', async () => {
    const object = ref(t.creator.storage, 'sticker/id_1.png');
    await uploadBytes(object, pattern(10));
    const address = await getDownloadURL(object);
    await deleteObject(object);
    await expect(getDownloadURL(object)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    // A second delete is an error too, not a silent success.
    await expect(deleteObject(object)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect((await fetch(address)).status).toBe(404);
  });

  test('a stored download address opens as a reference again, for deleting by address', async () => {
    await uploadBytes(ref(t.creator.storage, 'sticker/by_address.png'), pattern(10));
    const address = await getDownloadURL(ref(t.visitor.storage, 'sticker/by_address.png'));
    // ref takes a full download address as well as a path, and decodes the object path from it, so
    // %2F turns back into a slash.
    const again = ref(t.creator.storage, address);
    expect(again.fullPath).toBe('sticker/by_address.png');
    await deleteObject(again);
    expect((await fetch(address)).status).toBe(404);
  });

  test('writes and deletes without the creator credential are refused as unauthorized', async () => {
    const kept = ref(t.creator.storage, 'audio_thumbnail/kept.jpg');
    await uploadBytes(kept, pattern(10));
    const visitorRef = (path: string) => ref(t.visitor.storage, path);
    await expect(uploadBytes(visitorRef('audio/x.mp3'), pattern(10))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    // 300 KiB is more than one 256 KiB chunk, so the refusal is also checked for an upload that
    // would need several.
    await expect(uploadBytesResumable(visitorRef('audio/y.mp3'), pattern(300 * 1024))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(deleteObject(visitorRef('audio_thumbnail/kept.jpg'))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    // Reading is open to the visitor, so not-found here means that the refused upload stored
    // nothing.
    await expect(getMetadata(visitorRef('audio/x.mp3'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // The object is still whole after the refused delete.
    expect((await getMetadata(visitorRef('audio_thumbnail/kept.jpg'))).size).toBe(10);
  });
});
