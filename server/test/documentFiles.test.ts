/*
 * Tests the two parts beneath photo uploads without a server: the check that turns Base64 text
 * into image bytes, and the store that keeps those bytes on disk. The photo check is driven by a
 * table of inputs with the reason expected for each, then by cases at the exact size limit. The
 * file store works in a temporary directory removed at the end, and is tested for fresh names,
 * repeatable removal and identifiers that must not become paths.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { createFileStore, isFileId } from '../documents/fileStore';
import { checkPhoto, decodeBase64, imageTypeOf, MAX_PHOTO_BYTES } from '../documents/photo';
import { makeJpeg, makePng } from '../documents/samplePhotos';

/**
 * Draws bands 16 rows high, light for the first 8 rows and bluish for the next 8, where blue grows
 * with x and starts over at 64: x = 70 gives 120 + 6 = 126.
 */
const paper = (x: number, y: number): [number, number, number] => (y % 16 < 8 ? [240, 236, 220] : [90, 90, 120 + (x % 64)]);
const JPEG = makeJpeg(32, 32, paper);
const PNG = makePng(20, 12, paper);
// A WebP's container header; the check reads the first bytes only.
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14)]);
const b64 = (bytes: Buffer) => bytes.toString('base64');

describe('photo check', () => {
  // Each row holds a name, the Base64 text, the declared type, and either "ok" or the reason for
  // refusal.
  const cases: [string, string, string, string][] = [
    ['a JPEG', b64(JPEG), 'image/jpeg', 'ok'],
    ['a PNG', b64(PNG), 'image/png', 'ok'],
    ['a WebP', b64(WEBP), 'image/webp', 'ok'],
    ['a JPEG with line breaks in its Base64', b64(JPEG).replace(/(.{76})/g, '$1\r\n'), 'image/jpeg', 'not_image'],
    ['a PNG declared as a JPEG', b64(PNG), 'image/jpeg', 'photo_type_mismatch'],
    ['a JPEG declared as a GIF', b64(JPEG), 'image/gif', 'photo_type_mismatch'],
    ['a JPEG declared with no type', b64(JPEG), '', 'photo_type_mismatch'],
    ['text named a PNG', b64(Buffer.from('just some words, not a picture')), 'image/png', 'not_image'],
    ['a GIF', b64(Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00\x00')), 'image/gif', 'not_image'],
    ['a PNG signature with no header chunk', b64(Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(16)])), 'image/png', 'not_image'],
    ['Base64 with a stray character', `${b64(JPEG).slice(0, 20)}*${b64(JPEG).slice(21)}`, 'image/jpeg', 'not_image'],
    ['Base64 without its padding', b64(JPEG.subarray(0, 100)).replace(/=+$/, ''), 'image/jpeg', 'not_image'],
    ['URL-safe Base64', b64(Buffer.from([0xff, 0xd8, 0xff, 0xfb, 0xff, 0xfe])).replace(/\+/g, '-').replace(/\//g, '_'), 'image/jpeg', 'not_image'],
    ['a data address, not bare Base64', `data:image/jpeg;base64,${b64(JPEG)}`, 'image/jpeg', 'not_image'],
    ['nothing', '', 'image/jpeg', 'not_image'],
  ];
  for (const [name, data, type, expected] of cases) {
    it(`${name}: ${expected}`, () => {
      const result = checkPhoto(data, type);
      assert.equal(result.ok ? 'ok' : result.reason, expected);
    });
  }

  it('gives back the decoded bytes and their type', () => {
    const result = checkPhoto(b64(PNG), 'image/png');
    assert.ok(result.ok);
    assert.deepEqual(result.bytes, PNG);
    assert.equal(result.mimeType, 'image/png');
  });

  it('takes 10 MB exactly and refuses one byte more, before decoding', () => {
    const photo = (size: number) => {
      // The copied first 64 bytes are enough to pass as a JPEG; the filler only brings the buffer
      // to the wanted size.
      const bytes = Buffer.alloc(size, 0x20);
      JPEG.copy(bytes, 0, 0, 64);
      return b64(bytes);
    };
    // Ten megabytes, counted in thousands or in 1024s, is one more than a multiple of three. Both
    // sizes here therefore encode to the same number of characters and differ in padding, two "="
    // against one, so text length alone cannot tell them apart.
    assert.equal(checkPhoto(photo(MAX_PHOTO_BYTES), 'image/jpeg').ok, true);
    assert.deepEqual(checkPhoto(photo(MAX_PHOTO_BYTES + 1), 'image/jpeg'), { ok: false, reason: 'photo_too_large' });
    // Far too long to be a photo in the limit, and not even Base64: refused by its length alone.
    assert.deepEqual(checkPhoto('#'.repeat(MAX_PHOTO_BYTES * 2), 'image/jpeg'), { ok: false, reason: 'photo_too_large' });
  });

  it('reads the type from the first bytes only', () => {
    assert.equal(imageTypeOf(JPEG), 'image/jpeg');
    // Two bytes are the start of a JPEG but too few to decide on.
    assert.equal(imageTypeOf(Buffer.from([0xff, 0xd8])), null);
    // RIFF is a container shared with other formats, so the name after the size field must be read
    // as well: WAVE is sound.
    assert.equal(imageTypeOf(Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')), null);
    assert.deepEqual(decodeBase64('TWFu'), Buffer.from('Man'));
    // Buffer.from would accept this text without complaint; decodeBase64 must insist on full
    // groups of four characters.
    assert.equal(decodeBase64('TWF'), null);
  });
});

describe('file store', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolvi-files-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The store gets a subdirectory, which leaves room for a file beside it that its identifiers
  // must not reach.
  const store = createFileStore(path.join(dir, 'documents'));

  it('saves each photo under a new random name of at least 128 bits, and removes it', async () => {
    // The JPEG is saved twice and at the same time as the PNG, so equal content must still get
    // separate names.
    const ids = await Promise.all([JPEG, PNG, JPEG].map((bytes) => store.save(bytes)));
    assert.equal(new Set(ids).size, 3);
    for (const id of ids) {
      assert.ok(isFileId(id));
      // Each base64url character carries 6 bits, so a name of 32 characters gives 24 bytes, or 192
      // bits.
      assert.ok(Buffer.from(id, 'base64url').length * 8 >= 128);
    }
    assert.deepEqual(fs.readFileSync(store.pathOf(ids[1])!), PNG);
    // The directory holds exactly the three names, so saving leaves no temporary file behind.
    assert.deepEqual(fs.readdirSync(store.dir).sort(), [...ids].sort());

    await store.remove(ids[0]);
    assert.equal(await store.has(ids[0]), false);
    assert.equal(await store.has(ids[2]), true);
    // Removing a file that is already gone must resolve, not reject.
    await store.remove(ids[0]);
  });

  it('never lets an identifier of another form reach the file system', async () => {
    fs.writeFileSync(path.join(dir, 'outside'), 'x');
    // The two built from 31 letters have a plausible length but one forbidden character; the last
    // has allowed characters but is one longer than 32.
    for (const id of ['../outside', '..', '', 'a/b', `${'a'.repeat(31)}/`, `${'a'.repeat(31)}.`, 'A'.repeat(33)]) {
      assert.equal(store.pathOf(id), null, id);
      assert.equal(await store.has(id), false, id);
      await store.remove(id);
    }
    // From the store's directory, "../outside" names exactly this file, so its survival shows that
    // remove did not follow the path.
    assert.ok(fs.existsSync(path.join(dir, 'outside')));
  });
});
