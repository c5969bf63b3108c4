// Turns SVG layers into encoded JPEG or PNG bytes with sharp.
import sharp from 'sharp';

import { createRandom } from './random';
import type { Artwork, Layer } from './styles';

export type ImageFormat = 'jpeg' | 'png';

export function formatOf(fileName: string): ImageFormat {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return 'jpeg';
  if (ext === 'png') return 'png';
  throw new Error(`no image format for "${fileName}"`);
}

export interface RenderTarget {
  /** Size of the SVG's coordinate space (the picture's nominal size). */
  width: number;
  height: number;
  /** Pixel size of the output; tests render tiny copies of full-size pictures. */
  outWidth: number;
  outHeight: number;
  format: ImageFormat;
  /** Keep transparency (PNG only), and so add no grain. */
  alpha?: boolean;
  grainSeed: number;
}

function svgText(layer: Layer, t: RenderTarget, pw: number, ph: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${t.width} ${t.height}" preserveAspectRatio="none">${layer.body}</svg>`,
  );
}

async function rasterize(layer: Layer, t: RenderTarget): Promise<Buffer> {
  const pw = Math.max(1, Math.round(t.outWidth * layer.resolution));
  const ph = Math.max(1, Math.round(t.outHeight * layer.resolution));
  let pixels = await sharp(svgText(layer, t, pw, ph))
    .ensureAlpha()
    .raw()
    .toBuffer();
  const raw = { width: pw, height: ph, channels: 4 as const };
  if (layer.blur) {
    // Big soft blurs go through libvips: the SVG renderer's own large blurs show blocky steps.
    const sigma = layer.blur * (pw / t.width);
    if (sigma >= 0.3) pixels = await sharp(pixels, { raw }).blur(sigma).raw().toBuffer();
  }
  if (pw !== t.outWidth || ph !== t.outHeight) {
    pixels = await sharp(pixels, { raw })
      .resize(t.outWidth, t.outHeight, { fit: 'fill', kernel: 'cubic' })
      .raw()
      .toBuffer();
  }
  return pixels;
}

/** Film-like grain, equal on all channels so it does not tint; seeded so runs repeat. */
function addGrain(pixels: Buffer, channels: number, strength: number, seed: number): void {
  if (strength <= 0) return;
  const r = createRandom(seed);
  for (let i = 0; i < pixels.length; i += channels) {
    const n = (r.next() + r.next() - 1) * strength;
    for (let k = 0; k < 3; k++) {
      const v = (pixels[i + k] as number) + n;
      pixels[i + k] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
    }
  }
}

export const JPEG_OPTIONS = { quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' } as const;
export const TRUECOLOR_PNG_OPTIONS = {
  palette: false,
  compressionLevel: 9,
  adaptiveFiltering: true,
} as const;
export const PNG_OPTIONS = {
  palette: true,
  quality: 90,
  effort: 4,
  compressionLevel: 9,
  dither: 0.6,
} as const;

export async function renderArtwork(art: Artwork, t: RenderTarget): Promise<Buffer> {
  const [first, ...rest] = art.layers;
  if (!first) throw new Error('artwork without layers');
  const raw = { width: t.outWidth, height: t.outHeight, channels: 4 as const };
  let pixels = await rasterize(first, t);
  if (rest.length) {
    const over = await Promise.all(rest.map((layer) => rasterize(layer, t)));
    pixels = await sharp(pixels, { raw })
      .composite(over.map((input) => ({ input, raw })))
      .raw()
      .toBuffer();
  }
  const keepAlpha = t.alpha === true && t.format === 'png';
  if (!keepAlpha) {
    // JPEG smooths grain away, so it gets more; on PNGs palette dithering adds texture and specks cost bytes.
    addGrain(pixels, 4, art.grain * (t.format === 'png' ? 0.3 : 1.5), t.grainSeed);
  }
  let image = sharp(pixels, { raw });
  if (!keepAlpha) image = image.removeAlpha();
  // sharp writes no EXIF, ICC or dates unless asked to, so the bytes depend on the pixels alone.
  if (t.format === 'jpeg') return image.jpeg(JPEG_OPTIONS).toBuffer();
  return image.png(art.truecolor ? TRUECOLOR_PNG_OPTIONS : PNG_OPTIONS).toBuffer();
}
