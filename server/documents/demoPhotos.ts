// Pictures for the demo folders, drawn in code: a refresher certificate, a
// receipt and a range target, as small PNG and JPEG files.
import { makeJpeg, makePng, type Picture, type Rgb } from './samplePhotos';

const PAPER: Rgb = [246, 242, 230];
const INK: Rgb = [70, 74, 60];
const OLIVE: Rgb = [63, 74, 46];
const STAMP: Rgb = [170, 40, 50];

/** A certificate: an olive band, lines of text and a round stamp. */
const certificate: Picture = (x, y) => {
  if (y < 28) return OLIVE;
  if ((x - 150) ** 2 + (y - 150) ** 2 < 22 ** 2) return STAMP;
  const row = Math.floor((y - 44) / 16);
  const line = y >= 44 && row < 6 && (y - 44) % 16 < 5 && x > 20 && x < 220 - ((row * 37) % 80);
  return line ? INK : PAPER;
};

/** A receipt: a white slip on grey with rows of figures. */
const receipt: Picture = (x, y) => {
  if (x < 40 || x > 136) return [205, 208, 200];
  return (y - 16) % 16 < 8 && y > 16 && y < 168 && x > 48 && x < (y % 32 < 16 ? 128 : 104) ? INK : [255, 255, 255];
};

/** A target with its rings, shot at. */
const target: Picture = (x, y) => {
  const r = Math.hypot(x - 80, y - 80);
  if (Math.hypot(x - 86, y - 74) < 5 || Math.hypot(x - 70, y - 90) < 5) return [30, 30, 30];
  if (r > 72) return [225, 220, 200];
  return Math.floor(r / 12) % 2 === 0 ? [25, 25, 25] : [240, 240, 235];
};

export type DemoPhoto = { bytes: Buffer; mimeType: 'image/jpeg' | 'image/png' };

export const certificatePng = (): DemoPhoto => ({ bytes: makePng(240, 180, certificate), mimeType: 'image/png' });
export const receiptJpeg = (): DemoPhoto => ({ bytes: makeJpeg(176, 184, receipt), mimeType: 'image/jpeg' });
export const targetJpeg = (): DemoPhoto => ({ bytes: makeJpeg(160, 160, target), mimeType: 'image/jpeg' });

/** A small JPEG of one of a few tints, for folders that need many photos. */
export function tintedJpeg(n: number): DemoPhoto {
  const tints: Rgb[] = [[63, 74, 46], [138, 123, 79], [180, 137, 43], [68, 77, 86], [120, 60, 50]];
  const tint = tints[n % tints.length];
  return { bytes: makeJpeg(64, 64, (x, y) => ((x + y) % 32 < 16 ? tint : PAPER)), mimeType: 'image/jpeg' };
}
