import type { DefectKey } from '../../factory/defectTypes';
import type { DraftDeps } from '../../offline/formDraft';

/**
 * The pictures of a saved defect whose upload got no answer (the network went between the defect and its
 * pictures) wait in that defect's edit form, which offers them again; off line only, as every draft.
 * Gives whether any were kept.
 */
export async function keepLostUploads(
  drafts: DraftDeps,
  defect: { id: DefectKey; description: string },
  sources: readonly string[],
  outcomes: readonly unknown[],
): Promise<boolean> {
  // An upload that found no network settles with no body; a stored picture comes back as its record.
  const lost = sources.filter((_, i) => outcomes[i] === undefined);
  if (lost.length === 0) return false;
  return drafts.open('update-defect', defect.id).failed({ description: defect.description }, lost);
}
