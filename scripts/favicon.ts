// Makes public/favicon.ico from the academy's logo: an icon file that holds the PNG as it is
// (browsers read PNG images inside .ico files). Re-run after the logo changes:
//
//   npx tsx scripts/favicon.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An .ico file with one image, the PNG `png` (at most 256 by 256). */
export function pngToIco(png: Buffer): Buffer {
  if (png.length < 24 || !png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (width > 256 || height > 256) throw new Error(`an icon image is at most 256 × 256, this one is ${width} × ${height}`);
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(width % 256, 6); // 0 stands for 256
  header.writeUInt8(height % 256, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the image follows the header
  return Buffer.concat([header, png]);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const ico = pngToIco(readFileSync(path.join(root, 'assets', 'nolvi-logo.png')));
  writeFileSync(path.join(root, 'public', 'favicon.ico'), ico);
  console.log(`public/favicon.ico: ${ico.length} bytes`);
}
