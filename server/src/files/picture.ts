import sharp from 'sharp';

/** Upload limits. A 12-megapixel phone photo as a PNG is 20 to 45 MB; the pixel limit refuses bombs. */
export const PICTURE_LIMITS = {
  /** Decoded PNG bytes. */
  bytes: 48 * 1024 * 1024,
  /** Width times height; a larger picture is refused before it is decoded. */
  pixels: 40_000_000,
  /** Either side. A phone photo is at most about 8,000 pixels a side; a strip a pixel high and 40 million
   *  wide is a few KB of PNG that takes the decoder half a minute. */
  side: 8_192,
  /** A decode and re-encode that takes longer is stopped, so a picture cannot hold a decoder for long. */
  seconds: 20,
  /** The longer side of the thumbnail. */
  thumbSide: 480,
} as const;

/** The body limit of an upload path: one picture at the byte limit in Base64, with room for the JSON. */
export const UPLOAD_BODY_LIMIT = Math.ceil((PICTURE_LIMITS.bytes * 4) / 3) + 64 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DATA_URL_PREFIX = /^data:image\/png;base64,/i;

/** An upload refused for what it holds (422) or for how many came (429); the error handler answers it. */
export class PictureError extends Error {
  constructor(
    message: string,
    readonly statusCode: 422 | 429 = 422,
  ) {
    super(message);
  }
}

export interface CheckedPicture {
  /** The picture re-encoded as PNG: the same pixels, none of the uploaded file's metadata chunks. */
  png: Buffer;
  thumb: Buffer;
  width: number;
  height: number;
}

/** The bytes of a PNG data URL, or a PictureError that says what is wrong with it. */
export function pngBytesOf(dataUrl: string): Buffer {
  const prefix = DATA_URL_PREFIX.exec(dataUrl);
  if (!prefix) throw new PictureError('The picture must be a PNG data URL (data:image/png;base64,...).');
  const base64 = dataUrl.slice(prefix[0].length);
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  const expected = (base64.length / 4) * 3 - padding;
  if (expected > PICTURE_LIMITS.bytes) {
    throw new PictureError(`The picture is larger than ${PICTURE_LIMITS.bytes / 1024 / 1024} MB.`);
  }
  // The decoder skips characters outside the alphabet, so a short result is how they show; a pattern
  // test would hold the event loop for a fifth of a second on a large photo.
  const bytes = Buffer.from(base64, 'base64');
  if (base64.length % 4 !== 0 || bytes.length !== expected) {
    throw new PictureError('The picture data URL is not valid Base64.');
  }
  if (bytes.length < PNG_SIGNATURE.length || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new PictureError('The picture is not a PNG image (its bytes do not start as a PNG file does).');
  }
  checkDeclaredSize(bytes);
  return bytes;
}

/**
 * The size the PNG's header declares, checked before anything is decoded: a PNG starts with its IHDR
 * chunk, whose first eight bytes are the width and the height.
 */
function checkDeclaredSize(bytes: Buffer): void {
  if (bytes.length < 24 || bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new PictureError('The picture could not be read: the PNG file is damaged or incomplete.');
  }
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width > PICTURE_LIMITS.side || height > PICTURE_LIMITS.side) {
    throw new PictureError(
      `The picture is ${width} × ${height} pixels; a side may be at most ${PICTURE_LIMITS.side} pixels.`,
    );
  }
  if (width * height > PICTURE_LIMITS.pixels) throw tooManyPixels();
}

const tooManyPixels = () =>
  new PictureError(
    `The picture has more than ${PICTURE_LIMITS.pixels / 1_000_000} million pixels; please send a smaller one.`,
  );

const TOO_LARGE = /exceeds pixel limit/i;
const TOO_SLOW = /timeout/i;

/**
 * Decodes the PNG (sharp refuses one whose header declares more pixels than the limit before it inflates
 * anything, which is what stops a decompression bomb), re-encodes it without metadata, and makes the
 * thumbnail, on sharp's own threads and within the time limit. Any decoding failure (a truncated file, a
 * bad chunk, a picture too slow to read) is a PictureError.
 */
export async function checkPicture(bytes: Buffer): Promise<CheckedPicture> {
  const input = () =>
    sharp(bytes, { limitInputPixels: PICTURE_LIMITS.pixels, failOn: 'error' }).timeout({
      seconds: PICTURE_LIMITS.seconds,
    });
  try {
    const meta = await input().metadata();
    if (meta.format !== 'png' || !meta.width || !meta.height) {
      throw new PictureError('The picture is not a PNG image.');
    }
    // One after the other: each takes a thread of the pool that also hashes passwords and reads files, so
    // a decode holds one of them, never two.
    const png = await input().png({ compressionLevel: 6 }).toBuffer();
    const thumb = await input()
      .resize(PICTURE_LIMITS.thumbSide, PICTURE_LIMITS.thumbSide, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer();
    return { png, thumb, width: meta.width, height: meta.height };
  } catch (error) {
    if (error instanceof PictureError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    if (TOO_LARGE.test(message)) throw tooManyPixels();
    if (TOO_SLOW.test(message)) {
      throw new PictureError('The picture took too long to read; please send a smaller one.');
    }
    throw new PictureError('The picture could not be read: the PNG file is damaged or incomplete.');
  }
}

/** The stored form of an upload: its checks, its clean copy and its thumbnail. */
export async function pictureFromDataUrl(dataUrl: string): Promise<CheckedPicture> {
  return checkPicture(pngBytesOf(dataUrl));
}
