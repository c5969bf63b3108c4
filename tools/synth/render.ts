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
  /** Keep transparency (PNG only): no background fill, no grain. */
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
  let image = sharp(svgText(layer, t, pw, ph));
  if (pw !== t.outWidth || ph !== t.outHeight) {
    image = image.resize(t.outWidth, t.outHeight, { fit: 'fill', kernel: 'cubic' });
  }
  return image.ensureAlpha().raw().toBuffer();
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

export const JPEG_OPTIONS = { quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' } as const;
export const PNG_OPTIONS = { palette: true, quality: 90, effort: 4, compressionLevel: 9, dither: 0.8 } as const;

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
    // Grain thinner on PNGs: palette dithering adds its own texture and every speck costs bytes.
    addGrain(pixels, 4, t.format === 'png' ? art.grain * 0.5 : art.grain, t.grainSeed);
  }
  let image = sharp(pixels, { raw });
  if (!keepAlpha) image = image.removeAlpha();
  // sharp writes no EXIF, ICC or dates unless asked to, so the bytes depend on the pixels alone.
  return t.format === 'jpeg' ? image.jpeg(JPEG_OPTIONS).toBuffer() : image.png(PNG_OPTIONS).toBuffer();
}
