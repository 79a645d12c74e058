/*
 * Checks which card each side of a request sees for each step, then the date formats and the order
 * of the list. A factory supplies a complete entry that each case alters, and shown() cuts the
 * resulting card down to the parts the table compares. Most cases differ only in statusName,
 * status, requireAgent or the viewer, since these decide the title, the person and the buttons.
 */
import { describe, expect, it } from 'vitest';
import type { RequestEntry, RequestStatusName } from '../../factory/userRequestFactory';
import { leadCard, leadCards, type LeadViewer } from './leadCards';

/**
 * Sets status equal to statusName, which makes the step the current one and lets its buttons
 * appear. A case that wants a step already passed overrides status alone; change is spread last so
 * that it wins.
 */
const entry = (statusName: RequestStatusName, change: Partial<RequestEntry> = {}): RequestEntry => ({
  id: 5,
  posted: '2025-03-04T09:30:00.000Z',
  statusName,
  status: statusName,
  requireAgent: false,
  userFirstName: 'Marcus',
  userLastName: 'Lim',
  userEmail: 'marcus.lim@example.com',
  userMobile: '+6590000003',
  ownerId: 1,
  ownerFirstName: 'Daniel',
  ownerLastName: 'Tan',
  ownerEmail: 'daniel.tan@example.com',
  ownerMobile: '+6590000001',
  agentFirstName: 'Siti',
  agentLastName: 'Rahman',
  agentEmail: 'siti.rahman@example.com',
  agentMobile: '+6590000004',
  expectedDate: '2025-04-01',
  leaseTerm: '1 year',
  amount: '4200',
  comments: 'Early April',
  ...change,
});

/**
 * Named apart from the entry's Marcus Lim, so a card showing the viewer's own details can be told
 * from one built out of the entry's user fields.
 */
const self = { name: 'Marcus Lim (me)', email: 'me@example.com', mobile: '+6599999999' };
const owner: LeadViewer = { side: 'owner', self, unitHasOwner: true };
/**
 * Cases for a unit without owner spread this viewer and switch unitHasOwner off.
 */
const seeker: LeadViewer = { side: 'seeker', self, unitHasOwner: true };

/**
 * Reduces a card to what the table compares; a null card passes through as null, so a hidden entry
 * can be expected too.
 */
const shown = (e: RequestEntry, viewer: LeadViewer) => {
  const card = leadCard(e, viewer);
  return (
    card && {
      title: card.title,
      who: card.person?.name ?? null,
      proposal: card.proposal !== null,
      actions: card.actions,
    }
  );
};

describe('a lead card', () => {
  // Each row gives a label, the entry, the viewer and the expected summary. Rows named "since
  // accepted" or "since proposed" keep the statusName but move status on, so the title stays and
  // the actions become empty. The row without owner has an empty ownerId, which switches the
  // person from Daniel Tan to the agent, Siti Rahman, and its viewer flag removes the proposal
  // button. The last row expects null, as the owner does not see the contact steps of an agent
  // request.
  it.each<[string, RequestEntry, LeadViewer, ReturnType<typeof shown>]>([
    [
      'a received contact',
      entry('contactSent'),
      owner,
      { title: 'CONTACT RECEIVED', who: null, proposal: false, actions: ['declineContact', 'acceptContact'] },
    ],
    [
      'a received contact since accepted',
      entry('contactSent', { status: 'contactAccepted' }),
      owner,
      { title: 'CONTACT RECEIVED', who: null, proposal: false, actions: [] },
    ],
    [
      'a sent contact',
      entry('contactSent'),
      seeker,
      { title: 'CONTACT SENT', who: null, proposal: false, actions: [] },
    ],
    [
      'a sent contact for an agent',
      entry('contactSent', { requireAgent: true }),
      seeker,
      { title: 'VIP CONTACT REQUESTED', who: null, proposal: false, actions: [] },
    ],
    [
      'an accepted contact, owner side',
      entry('contactAccepted'),
      owner,
      { title: 'CONTACT ACCEPTED', who: 'Marcus Lim', proposal: false, actions: [] },
    ],
    [
      'an accepted contact, seeker side',
      entry('contactAccepted'),
      seeker,
      { title: 'CONTACT ACCEPTED', who: 'Daniel Tan', proposal: false, actions: ['sendProposal'] },
    ],
    [
      'an accepted contact of a unit without owner',
      entry('contactAccepted', { ownerId: '' }),
      { ...seeker, unitHasOwner: false },
      { title: 'CONTACT ACCEPTED', who: 'Siti Rahman', proposal: false, actions: [] },
    ],
    [
      'an accepted contact since proposed',
      entry('contactAccepted', { status: 'proposalSent' }),
      seeker,
      { title: 'CONTACT ACCEPTED', who: 'Daniel Tan', proposal: false, actions: [] },
    ],
    [
      'a declined contact',
      entry('contactDeclined'),
      owner,
      { title: 'CONTACT REJECTED', who: null, proposal: false, actions: [] },
    ],
    [
      'a received proposal',
      entry('proposalSent'),
      owner,
      {
        title: 'PROPOSAL RECEIVED',
        who: 'Marcus Lim',
        proposal: true,
        actions: ['declineProposal', 'acceptProposal'],
      },
    ],
    [
      'a sent proposal',
      entry('proposalSent'),
      seeker,
      { title: 'PROPOSAL SENT', who: 'Marcus Lim (me)', proposal: true, actions: [] },
    ],
    [
      'an accepted proposal',
      entry('proposalAccepted'),
      owner,
      { title: 'PROPOSAL ACCEPTED', who: 'Marcus Lim', proposal: true, actions: [] },
    ],
    [
      'a declined proposal, owner side',
      entry('proposalDeclined'),
      owner,
      { title: 'PROPOSAL REJECTED', who: 'Marcus Lim', proposal: true, actions: [] },
    ],
    [
      'a declined proposal, seeker side',
      entry('proposalDeclined'),
      seeker,
      { title: 'PROPOSAL REJECTED', who: 'Marcus Lim (me)', proposal: true, actions: ['resendProposal'] },
    ],
    [
      'a contact of an agent request, owner side',
      entry('contactAccepted', { requireAgent: true }),
      owner,
      null,
    ],
  ])('%s', (_label, e, viewer, expected) => {
    expect(shown(e, viewer)).toEqual(expected);
  });

  it('writes the dates with their patterns and leaves out an absent lease term', () => {
    // This posted value has no Z, so it is read as local time and the card says Mar 4 in whatever
    // time zone the test runs; a UTC time could fall on a neighbouring day.
    const card = leadCard(entry('proposalSent', { leaseTerm: null, posted: '2025-03-04T09:30:00' }), owner)!;
    expect(card.date).toBe('Mar 4 2025');
    // The handover date has a comma after the month, unlike the card's own date. The absent lease
    // term must come out as null, not as an empty string.
    expect(card.proposal).toEqual({
      handoverDate: 'Apr, 1, 2025',
      leaseTerm: null,
      amount: '4200',
      comments: 'Early April',
    });
  });

  // The entries go in oldest first, so the expected order can only come from sorting.
  it('orders the cards newest first', () => {
    const cards = leadCards(
      [
        entry('contactSent', { posted: '2025-03-01T00:00:00Z' }),
        entry('contactAccepted', { posted: '2025-03-02T00:00:00Z' }),
      ],
      owner,
    );
    // Titles identify the cards here: the entry of 2 March comes before that of 1 March.
    expect(cards.map((c) => c.title)).toEqual(['CONTACT ACCEPTED', 'CONTACT RECEIVED']);
  });
});
