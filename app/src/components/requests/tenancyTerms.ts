/** The clauses that go with a proposal; the parties' agreement may settle any of them otherwise. */
export const tenancyClauses: readonly { heading: string; text: string }[] = [
  {
    heading: 'Outgoings',
    text: 'The owner pays the property tax, the maintenance charges and the insurance of the building. The tenant pays for the utilities, the internet and the service and conservancy charges used during the tenancy.',
  },
  {
    heading: 'Furnishing',
    text: 'The unit is handed over with the furniture and fittings listed in the inventory signed by both parties at handover, and returned in the same condition, fair wear and tear excepted.',
  },
  {
    heading: 'Stamp duty',
    text: 'The stamp duty on the tenancy agreement is borne by the tenant and paid within the time the law allows.',
  },
  {
    heading: 'Legal cost',
    text: 'Each party bears the cost of its own lawyers, if any, in preparing and reviewing the agreement.',
  },
  {
    heading: 'Air-conditioning',
    text: 'The tenant has the air-conditioning serviced by a qualified contractor once every three months and keeps the receipts; repairs not caused by the tenant are the owner’s.',
  },
  {
    heading: 'Electrical, plumbing and sanitary fittings',
    text: 'The tenant bears minor repairs up to S$150 each; larger repairs, and those caused by age or a defect, are borne by the owner.',
  },
  {
    heading: 'Diplomatic clause',
    text: 'After the first twelve months a tenant transferred or deported out of Singapore may end the tenancy with two months’ written notice and proof of the transfer.',
  },
  {
    heading: 'Due diligence',
    text: 'Each party confirms that it has checked the identity of the other and, for the owner, the right to let the unit, before the agreement is signed.',
  },
  {
    heading: 'Lapse of offer',
    text: 'The offer lapses when it is not accepted within seven days of being sent, or when it is withdrawn before its acceptance.',
  },
];
