import { markRaw } from 'vue';
import { signIn } from '../accessGuard';
import { NO_PICTURE, type RehearsalPart } from '../navigation/rehearsal';

/**
 * What is drawn ahead of a screen's first visit (navigation/rehearsal.ts), by state: the parts its first
 * frame spends most on, fed made-up content through the same builders that feed them real answers. Each
 * entry loads its parts lazily, with the screen's own code, and answers null while its screen is out of
 * reach, to be asked again at a later change.
 */

const POSTED = '2026-03-01T14:05:00';

export const rehearsals: Readonly<Record<string, () => Promise<RehearsalPart[] | null>>> = {
  // The whole dashboard, through its own layout, with made-up services and answers: only a signed-in user
  // reaches it.
  'app.taloru.tab-dashboard': async () => {
    if (!signIn.loggedIn) return null;
    const { default: DashboardRehearsal } = await import('../components/dashboard/DashboardRehearsal.vue');
    return [{ component: DashboardRehearsal, props: {} }];
  },
  // The timeline tab, whose first visit comes after the dashboard's: its welcome block and a card of each
  // look, with made-up activities. Only a signed-in user reaches it.
  'app.taloru.tab-timeline': async () => {
    if (!signIn.loggedIn) return null;
    const [{ default: TimelineRehearsal }, { default: tab }] = await Promise.all([
      import('../components/timeline/TimelineRehearsal.vue'),
      import('./timeline/tab.timeline.vue'),
    ]);
    return [{ component: TimelineRehearsal, props: { tab: markRaw(tab) } }];
  },
  'app.defects': async () => {
    const [{ default: DefectCard }, { postedDates }] = await Promise.all([
      import('../components/defects/DefectCard.vue'),
      import('../controllers/defects/defectRecord'),
    ]);
    const record = { id: 0, unitId: 0, type: 'Plumbing', status: 'open', posted: POSTED };
    const card = {
      record,
      picture: NO_PICTURE,
      heading: 'Plumbing',
      address: '12 Seraya Road',
      ...postedDates(record, 'list'),
      quote: 'Ask Quote',
    };
    return [{ component: DefectCard, props: { card, editable: true } }];
  },
  // The whole defect screen, through its own layout and controller, with a made-up issue and conversation.
  'app.defect': async () => {
    const { default: DefectRehearsal } = await import('../components/defects/DefectRehearsal.vue');
    return [{ component: DefectRehearsal, props: {} }];
  },
  'app.search.searchunits': async () => {
    const [{ default: ResultCard }, { resultCard }] = await Promise.all([
      import('../components/search/ResultCard.vue'),
      import('../controllers/search/resultCards'),
    ]);
    const unit = {
      id: 0,
      name: 'seraya terrace',
      address: '12 seraya road',
      level: 11,
      property_type: 'condominium',
      build_year: 2012,
      unit_status: 'list' as const,
      bedrooms: 3,
      bathrooms: 2,
      area_sqft: 1200,
      rent_price: 3200,
      sale_price: null,
      profile_progress: 60,
      resources: [],
      location: { lat: 1.3, lon: 103.8 },
    };
    const card = resultCard(unit, { rent: true, sale: false }, () => NO_PICTURE);
    return [{ component: ResultCard, props: { card } }];
  },
};
