/*
 * Gives the default defect picture and a guard that accepts lists, even empty ones, whose items
 * have text urls.
 */
import { isRecord, type ImageResource } from '../../factory/defectTypes';
import defaultDefect from '../../img/defect-default.svg';

export const defectPictures = { defaultDefect };

export function isImageList(x: unknown): x is ImageResource[] {
  return Array.isArray(x) && x.every((item) => isRecord(item) && typeof item.url === 'string');
}
