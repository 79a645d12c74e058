import { describe, expect, it, vi } from 'vitest';
import { defects } from '../factory/defectFactory';
import { resources } from '../factory/resourceFactory';
import { useRefusingBackEnd } from './fixtures/refusingBackEnd';
import { units } from '../factory/unitFactory';
import { user } from '../factory/userFactory';
import { userRequests } from '../factory/userRequestFactory';
import { draftsFor } from '../offline/fixtures/drafts';
import { navFake, popupFake } from './defects/fixtures/fakes';
import { addDefectCtrl, type AddDefectDeps } from './defects/addDefectCtrl';
import { updateDefectCtrl, type UpdateDefectDeps } from './defects/updateDefectCtrl';
import { fakeDocumentDeps } from './resources/fixtures/documentFakes';
import { addResourceCtrl } from './resources/addResourceCtrl';
import { fakeUnitContext } from './unit/fixtures/unitFakes';
import { fakeContext, fakePopup } from './dashboard/fixtures/dashboardFakes';
import { paymentCtrl } from './payment/paymentCtrl';
import { editScreen } from './unitEdit/fixtures/fakes';
import { unitEditCtrl } from './unitEdit/unitEditCtrl';
import { unitShareCtrl } from './unitEdit/unitShareCtrl';
import { unitPostCtrl } from './post/unitPostCtrl';
import { fakeNav, fakeSignIn } from './shell/fixtures/fakes';
import { supportCtrl } from './shell/supportCtrl';
import { requestFakes, unit as leadUnit } from './requests/fixtures/requestFakes';
import { contactCtrl } from './requests/contactCtrl';
import { sendProposalCtrl } from './requests/sendProposalCtrl';
import { userRequestsCtrl } from './requests/userRequestsCtrl';

/**
 * Every form that sends, through the app's real transport: its request ends in a status popup, which by the
 * transport's rule never answers the form. While that popup shows, a second tap sends nothing; once it has
 * closed, the form sends again.
 */

const POPUP_STATUSES = [401, 403, 404, 422, 500];
const { popups, sent, setup } = useRefusingBackEnd();

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Form {
  /** The request that ends in the popup, as `METHOD path`. */
  path: string;
  /** Answers of the other requests on the way, by `METHOD path`. */
  answers?: Record<string, unknown>;
  /** Opens the screen and fills the form; the answer taps its send control. */
  open(): Promise<() => void>;
}

const PICTURE = 'data:image/png;base64,AAAA';
const DEFECT = {
  id: 9,
  unitId: 42,
  unit: '04',
  name: 'Seraya Terrace',
  type: 'Plumbing',
  description: 'Drips',
};
const CARD = {
  amount: '20000',
  first_name: 'Daniel',
  last_name: 'Tan',
  cardNumber: '4242424242424242',
  expMonth: '12',
  expYear: '2030',
  cvc: '123',
};

const forms: Record<string, Form> = {
  'the issue report': {
    path: 'PUT units/42/defects',
    async open() {
      const { popup } = popupFake();
      const deps = {
        defects,
        resources,
        viewUnits: async () => [{ id: 42, name: 'Seraya Terrace' }],
        previewPicture: async (src: string) => src,
        getPicture: async () => false as const,
        popup,
        busy: { show: vi.fn(), hide: vi.fn() },
        drafts: draftsFor(false).drafts,
      } as unknown as AddDefectDeps;
      const ctx = { params: { unit: null }, nav: navFake().nav, signIn: signedIn(), trackView: vi.fn() };
      const vm = addDefectCtrl(ctx, deps);
      await settle();
      Object.assign(vm.draft, { type: 1, description: 'x'.repeat(2100) });
      return () => void vm.doAddDefect();
    },
  },
  'the issue edit': {
    path: 'PUT units/42/defects/9',
    async open() {
      const { popup } = popupFake();
      const deps = {
        defects,
        resources,
        previewPicture: async (src: string) => src,
        getPicture: async () => false as const,
        popup,
        busy: { show: vi.fn(), hide: vi.fn() },
        drafts: draftsFor(false).drafts,
      } as unknown as UpdateDefectDeps;
      const ctx = { params: { defect: DEFECT }, nav: navFake().nav, signIn: signedIn(), trackView: vi.fn() };
      const vm = updateDefectCtrl(ctx, deps);
      vm.description.value = 'x'.repeat(2100);
      return () => void vm.updateDefect();
    },
  },
  '"Add Document"': {
    path: 'POST units/9/documents',
    async open() {
      const fake = fakeDocumentDeps({ viewUnits: () => [{ id: 9, name: 'Seraya Terrace' }] });
      fake.picks.push([PICTURE]);
      const vm = addResourceCtrl(fakeUnitContext({ unitId: '9' }).ctx, {
        ...fake.deps,
        resources: { ...fake.deps.resources, doAddDocument: resources.doAddDocument },
        drafts: draftsFor(false).drafts,
      });
      vm.selectImage();
      await settle();
      vm.draft.name = 'x'.repeat(130);
      return () => void vm.doResourceAdd();
    },
  },
  '"Pay Now"': {
    path: 'POST users/wallet/topup',
    async open() {
      const vm = paymentCtrl(fakeContext().ctx, {
        card: {
          setPublishableKey: vi.fn(),
          createToken: async () => ({ status: 200, response: { id: 'tok' } }),
        },
        user,
        userRequests,
        popup: fakePopup().popup,
        loading: { show: vi.fn(), hide: vi.fn() },
        stripeKey: 'pk_test',
      });
      Object.assign(vm.form, CARD);
      return () => void vm.stripePayment();
    },
  },
  'the gallery\u2019s SAVE': {
    path: 'POST units/42/resources',
    async open() {
      const shown = editScreen({ pictures: [PICTURE] });
      const vm = unitEditCtrl(shown.ctx, { ...shown.deps, resources });
      await vm.pickPictures();
      return () => void vm.savePictures();
    },
  },
  'the unit write-up': {
    path: 'PUT units/42',
    async open() {
      const shown = editScreen();
      const vm = unitEditCtrl(shown.ctx, { ...shown.deps, units });
      return () => void vm.saveEdit();
    },
  },
  'the profile share': {
    path: 'POST units/42/share',
    async open() {
      const shown = editScreen();
      const vm = unitShareCtrl(shown.ctx, { units });
      vm.share.email = 'friend@example.com';
      return () => void vm.doShare();
    },
  },
  '"Post for Rent - FREE"': {
    path: 'POST units/3/post',
    answers: {
      'GET users/units/': [
        {
          id: 3,
          name: 'Seraya Terrace',
          is_owner: 1,
          is_agent: null,
          bedrooms: 2,
          bathrooms: 2,
          area_sqft: 900,
        },
      ],
    },
    async open() {
      const { ctx } = fakeContext();
      const vm = unitPostCtrl(ctx, { units, streetView: () => '', now: () => new Date(2025, 2, 1) });
      await settle();
      Object.assign(vm.draft, { rent_price: '3500', lease_term: '3 years' });
      return () => void vm.post();
    },
  },
  '"Send to Support"': {
    path: 'POST support',
    async open() {
      const vm = supportCtrl(
        {
          form: 'feedback',
          params: {},
          nav: fakeNav(),
          signIn: fakeSignIn({ loggedIn: true }),
          trackView: vi.fn(),
        },
        { user, showAlert: vi.fn(), drafts: draftsFor(false).drafts },
      );
      vm.record.comments = 'The map is lovely';
      return () => void vm.send();
    },
  },
  '"Accept Contact"': {
    path: 'POST units/42/contactRequests/9/accept',
    answers: { 'GET users/wallet/balance': 150 },
    async open() {
      const f = requestFakes(
        {
          entries: [
            { id: 9, posted: '', statusName: 'contactSent', status: 'contactSent', requireAgent: false },
          ],
        },
        { unitId: 42 },
      );
      const deps = {
        ...f.deps,
        user,
        userRequests: { ...f.deps.userRequests, acceptContactRequest: userRequests.acceptContactRequest },
      };
      const vm = userRequestsCtrl(f.ctx, deps);
      await settle();
      // "Confirm" is tapped on each confirm popup the tap opened.
      return () => {
        const asked = f.confirms.length;
        vm.act('acceptContact', vm.cards.value[0]!.entry);
        void settle().then(() => f.confirms.slice(asked).forEach((confirm) => confirm.answer(true)));
      };
    },
  },
  'the contact request': {
    path: 'PUT units/42/contactRequests',
    async open() {
      const f = requestFakes({}, { unit: leadUnit });
      const vm = contactCtrl(f.ctx, true, { ...f.deps, userRequests });
      return () => vm.requestContact(true);
    },
  },
  'the proposal': {
    path: 'POST units/42/proposalRequests/9',
    async open() {
      const f = requestFakes({}, { unit: leadUnit, userRequestId: 9 });
      const vm = sendProposalCtrl(f.ctx, { ...f.deps, userRequests, drafts: draftsFor(false).drafts });
      Object.assign(vm.form, {
        unitFor: 'rent',
        leaseTerm: '1 year',
        amount: '4200',
        handoverDate: '2025-05-01',
      });
      return () => void vm.send();
    },
  },
};

function signedIn() {
  return { loggedIn: true, home: false, userDetails: { id: 1 } };
}

describe('a form whose send ended in a status popup', () => {
  describe.each(Object.entries(forms))('%s', (_name, form) => {
    it.each(POPUP_STATUSES)('sends again once the %i popup has closed, and not before', async (status) => {
      setup.refused = { path: form.path, status };
      setup.answers = form.answers ?? {};
      const tap = await form.open();
      tap();
      await settle();
      await settle();
      const sends = () => sent.filter((path) => path === form.path).length;
      expect(sends()).toBe(1);
      expect(popups).toHaveLength(1);
      tap();
      await settle();
      await settle();
      expect(sends()).toBe(1);
      popups.shift()!();
      tap();
      await settle();
      await settle();
      expect(sends()).toBe(2);
    });
  });
});
