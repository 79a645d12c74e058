/*
 * Fills the two tabs of a unit's issue list and carries out the actions on its cards. The first
 * answer is narrowed to usable records, split by status and sorted; the unit is requested only
 * after that, and its address reaches the cards through the computed lists. A status change never
 * edits those lists: a 200 leads to an alert whose callback navigates to the same list with a
 * reload.
 */
import { computed, shallowRef } from 'vue';
import { units } from '../../factory/unitFactory';
import type { DefectRecord, StatusAction } from '../../factory/defectTypes';
import type { ScreenContext } from '../screenContext';
import { defectScreenDeps, type DefectScreenDeps } from './deps';
import { isDefect, newestFirst, OPEN_STATUSES, postedDates } from './defectRecord';
import { defectPictures } from './pictures';
import { visitData } from '../../navigation/screenData';
import { defectsLoader } from './defectsLoader';
import { createSendGuard } from '../../services/sendGuard';

/** The alert of each list action on 200; "Reopen Issue" says its words as the text, the others as a title. */
export const LIST_ALERTS: Readonly<Record<StatusAction, { title?: string; template?: string }>> = {
  delete: { title: 'Issue can be added from defects list' },
  fixed: { title: 'Issue has been fixed.' },
  open: {
    title:
      'Your request for quotation has been sent to our partners. We will contact you in the next 48 hours.',
  },
  reopen: { template: 'Issue has been reopned' },
};

export interface DefectCard {
  record: DefectRecord;
  picture: string;
  heading: string;
  address: string;
  date: string;
  time: string;
  /** The third button of an open card, by status. */
  quote: 'Ask Quote' | 'Quotation Asked' | null;
}

export interface DefectsDeps extends DefectScreenDeps {
  viewUnit(id: string | number): Promise<unknown>;
}

export const defectsDeps: DefectsDeps = { ...defectScreenDeps, viewUnit: (id) => units.viewUnit(id) };

export type DefectsContext = Pick<ScreenContext, 'params' | 'nav' | 'trackView'> &
  Partial<Pick<ScreenContext, 'data'>>;

/**
 * A `reopen` record sits in the open tab but has no entry here, so its card gets null and no quote
 * label.
 */
const QUOTE: Record<string, DefectCard['quote']> = { created: 'Ask Quote', open: 'Quotation Asked' };

export function defectsCtrl(ctx: DefectsContext, deps: DefectsDeps = defectsDeps) {
  ctx.trackView('Defect List');
  const unitId = ctx.params.unitId as string | number;
  // Shallow refs notice only a new array, so a list has to be replaced whole; pushing into it
  // would not redraw the cards.
  const open = shallowRef<DefectRecord[]>([]);
  const fixed = shallowRef<DefectRecord[]>([]);
  // Stays null until the unit has answered, and `edit` and `addIssue` pass that null on if tapped
  // earlier.
  const unit = shallowRef<Record<string, unknown> | null>(null);
  const tab = shallowRef<'open' | 'fixed'>('open');

  const data = visitData(ctx, (params) => defectsLoader(params, deps));
  void data
    .then((d) => d.defects)
    .then((answer) => {
      // A body that is not a list (a status the transport passed on) shows as a unit without defects.
      const list = Array.isArray(answer) ? answer.filter(isDefect) : [];
      // With statuses `created`, `fixed` and `removed`, the first lands here, the second in
      // `fixed` and the third in neither. Records without a readable `posted` count as time 0 and
      // sort last.
      open.value = newestFirst(list.filter((d) => OPEN_STATUSES.includes(String(d.status))));
      fixed.value = newestFirst(list.filter((d) => d.status === 'fixed'));
      void deps.viewUnit(unitId).then((record) => {
        // `typeof` gives 'object' for null and for arrays too, so both are ruled out before the
        // cast.
        if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
          unit.value = record as Record<string, unknown>;
        }
      });
    });

  // Reads `unit.value` while the computed lists run, so cards first built with an empty address
  // are rebuilt once the unit arrives.
  const card = (record: DefectRecord): DefectCard => ({
    record,
    picture: record.thumb_url ? record.thumb_url : defectPictures.defaultDefect,
    heading: String(record.type ?? ''),
    address: typeof unit.value?.address1 === 'string' ? unit.value.address1 : '',
    ...postedDates(record, 'list'),
    quote: QUOTE[String(record.status)] ?? null,
  });

  // One guard serves all four actions of every card, not one guard per card.
  const acting = createSendGuard();

  function act(record: DefectRecord, action: StatusAction) {
    void acting.run(() =>
      deps.defects.doUpdateStatus(record, action).then((status) => {
        // With any other status the lists stay as they are and no alert appears.
        if (status !== 200) return;
        // The spread comes last so that the `reopen` text replaces the empty template; the other
        // actions keep it empty beside their title.
        deps.popup.getAlertPopup({ template: '', ...LIST_ALERTS[action] }, () =>
          ctx.nav.go('app.defects', { unitId }, { reload: true }),
        );
      }),
    );
  }

  return {
    tab,
    selectTab: (value: unknown) => {
      if (value === 'open' || value === 'fixed') tab.value = value;
    },
    openCards: computed(() => open.value.map(card)),
    fixedCards: computed(() => fixed.value.map(card)),
    openDetails: (c: DefectCard) =>
      ctx.nav.go('app.defect', { unitId: c.record.unitId, defectId: c.record.id }),
    edit: (c: DefectCard) => ctx.nav.go('app.update-defect', { defect: c.record, unit: unit.value }),
    addIssue: () => ctx.nav.go('app.add-defect', { unit: unit.value }),
    doDelete: (c: DefectCard) => act(c.record, 'delete'),
    doFixed: (c: DefectCard) => act(c.record, 'fixed'),
    doRequestQuotation: (c: DefectCard) => act(c.record, 'open'),
    doReopen: (c: DefectCard) => act(c.record, 'reopen'),
  };
}
