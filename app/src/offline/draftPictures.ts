import { DRAFT_PICTURES_CAP } from './draftStore';

/**
 * A chosen picture as a data URL, which outlives the page (a picture's `blob:` address does not), or null
 * when it cannot be read or could never fit a draft's picture cap, so a huge photo is not read at all.
 */
export async function pictureAsDataUrl(src: string): Promise<string | null> {
  if (src.startsWith('data:image/')) return src;
  try {
    const picture = await (await fetch(src)).blob();
    if (!picture.type.startsWith('image/') || (picture.size * 4) / 3 > DRAFT_PICTURES_CAP) return null;
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(picture);
    });
  } catch {
    return null;
  }
}
