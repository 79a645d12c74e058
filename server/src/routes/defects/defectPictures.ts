import type { ThumbOf } from '../../db/queries/defects/defects.js';
import { noThumb } from '../../db/queries/defects/defects.js';

/** The thumbnail of a defect's first picture, from the picture store. */
export const defectThumb: ThumbOf = noThumb;
