import { photoMimeType, photoTypeOfBase64 } from '../photoType';

const b64 = (bytes: number[] | string) => Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64');

describe('photoTypeOfBase64', () => {
  it.each([
    ['JPEG', b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'image/jpeg'],
    ['PNG', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['WebP', b64('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['a RIFF that is not WebP', b64('RIFF\x24\x00\x00\x00WAVEfmt '), null],
    ['a GIF', b64('GIF89a\x01\x00\x01\x00'), null],
    ['text', b64('hello, world'), null],
    ['a PNG cut short', b64([0x89, 0x50, 0x4e]), null],
    ['not Base64 at all', '*** not base64 ***', null],
    ['nothing', '', null],
  ])('%s', (_name, text, type) => {
    expect(photoTypeOfBase64(text)).toBe(type);
  });

  it('declares JPEG for bytes it does not know', () => {
    expect(photoMimeType(b64('hello, world'))).toBe('image/jpeg');
    expect(photoMimeType(b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe('image/png');
  });
});
