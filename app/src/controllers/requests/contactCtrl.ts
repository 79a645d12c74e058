import { computed } from 'vue';
import type { FavouriteMark } from '../../config/store';
import type { UnitRecord } from '../../factory/unitTypes';
import { requestPictures } from './pictures';
import { contactBody } from './requestBodies';
import { isRecord, requestDeps, type RequestContext, type RequestDeps } from './deps';
import { confirmThen, createSendGuard } from '../../services/sendGuard';

export const AGENT_CONFIRM =
  'Let us hook you up with a market expert. This agent will help you get the best alternative.';
export const VISIT_CONFIRM = 'Your contact request has been sent. The person in charge should respond soon.';

/** The picture of a unit: its first resource, else the street view of its position. */
export function unitPicture(unit: UnitRecord, streetView: RequestDeps['streetView']): string {
  const first = Array.isArray(unit.resources) ? unit.resources[0] : undefined;
  return first?.url ? String(first.url) : streetView(unit.latitude, unit.longitude);
}

/** The two contact forms: `showcase` is the one for a unit without owner or agent. */
export function contactCtrl(ctx: RequestContext, showcase: boolean, deps: RequestDeps = requestDeps) {
  ctx.trackView('Interested by Unit');
  const unit = isRecord(ctx.params.unit) ? (ctx.params.unit as UnitRecord) : null;
  if (!unit) ctx.nav.go('app.search.searchunits');
  const favourites = ctx.store.get<FavouriteMark[]>('taloruFav');
  const marks: FavouriteMark[] = Array.isArray(favourites) ? favourites : [];
  // From the tap through its confirm popup to the answer, a second tap does nothing.
  const sending = createSendGuard();

  async function send(requireAgent: boolean) {
    if (!unit) return;
    const sent = await deps.userRequests.doRequestContact(
      contactBody(unit, requireAgent, ctx.store.get('sale')),
    );
    if (!sent) return;
    if (!showcase) ctx.trackView('Interested by Unit Success');
    // Appended even when the unit is already there, as a request follows the unit on the dashboard.
    marks.push({ id: unit.id, isFavourite: true, isShared: false });
    ctx.store.set('taloruFav', marks);
    ctx.nav.finishForm('app.userRequests', { unitId: unit.id });
  }

  return {
    unit,
    picture: computed(() => (unit ? unitPicture(unit, deps.streetView) : requestPictures.placeholder)),
    /** "Visit this property only" (false) and "Get a Dedicated Agent" (true). */
    requestContact(requireAgent: boolean) {
      if (!ctx.signIn.loggedIn) {
        ctx.nav.go('prelogin');
        return;
      }
      void sending.run(() =>
        showcase
          ? send(true)
          : confirmThen(
              deps.popup,
              { title: 'Contact Request', template: requireAgent ? AGENT_CONFIRM : VISIT_CONFIRM },
              () => send(requireAgent),
            ),
      );
    },
  };
}
