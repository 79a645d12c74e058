/**
 * The terms of service and privacy policy shown in the terms window. Kept as data and rendered as plain text,
 * so the wording can change without touching markup.
 */
export interface TermsSection {
  /**
   * The number is part of the text and nothing computes it. Numbering runs on through the parts: 1
   * to 13, then 14 to 23, then 24 to 28. A section added after 13 must therefore be 14, and each
   * later heading, in the following parts too, has to be raised by hand. The paragraphs refer to
   * other clauses by subject, such as those on indemnities and liability, and not by number, so
   * renumbering leaves the wording intact.
   */
  heading: string;
  paragraphs: string[];
}

/**
 * Groups consecutive sections under one title. The split is only a grouping: section numbers do
 * not restart with a new part, and the closing part applies to the others as well, since its
 * general terms speak of these terms together with the privacy policy as one agreement.
 */
export interface TermsPart {
  /**
   * Carries no number, unlike a section's heading. It is an ordinary string, so the type check
   * will not notice a changed title; code that looks a part up by its title would have to be
   * changed along with it.
   */
  title: string;
  /**
   * The array's order has to agree with the numbers written in the headings, because neither is
   * derived from the other. Moving a section means moving the object and then correcting the
   * numbers of all sections between its old and new places.
   */
  sections: TermsSection[];
}

/**
 * Written by hand and tied to nothing below, so a change of wording has to be accompanied by a
 * change here. The label is part of the string: code showing it should not add its own, and code
 * needing the date as a value would have to parse it out. Editing it tells no one by itself, while
 * the first section promises notice of material changes in the app or by e-mail.
 */
export const termsUpdated = 'Last updated: 1 March 2025';

/**
 * The order of the parts carries meaning: the first section speaks of the privacy policy "below",
 * so that part has to stay after the terms of service. Several paragraphs also describe behaviour
 * of the app, such as the sign-in services offered, the card processor, the device data collected
 * and the removal of the session at sign-out. No type or test links them to that code, so a change
 * there calls for a look at the wording here. Importers share this one array, which is not frozen,
 * so sorting or editing it in place would alter it for every reader.
 */
export const termsParts: TermsPart[] = [
  {
    title: 'Terms of Service',
    sections: [
      {
        heading: '1. Acceptance of these terms',
        paragraphs: [
          'These terms govern your use of the Taloru mobile application and the services offered through it (together, the "Platform"), operated by Taloru Pte. Ltd., a company registered in Singapore ("Taloru", "we", "us").',
          'By registering an account, signing in or otherwise using the Platform you agree to these terms and to the privacy policy below. If you do not agree, please do not use the Platform.',
          'We may change these terms from time to time. We will tell you of material changes in the app or by e-mail; continuing to use the Platform after a change takes effect means that you accept it.',
        ],
      },
      {
        heading: '2. Description of the service',
        paragraphs: [
          'Taloru helps owners, tenants and residents of homes in Singapore to look after their properties and to find new ones: you can search listed units, claim a unit you own or occupy, advertise a unit for rent or sale, keep documents and defect records, and ask service partners for quotes.',
          'Taloru is a platform only. We are not a party to any tenancy, sale, service or other agreement made between users or between users and service partners, and we are not a licensed estate agency. Where you engage an agent, the agent acts for you and not for Taloru.',
        ],
      },
      {
        heading: '3. Registration and age',
        paragraphs: [
          'To use most features you must register with a Singapore or other mobile number, confirm it with the one-time code we send by SMS, and keep your password secret. You are responsible for everything done through your account.',
          'You must be at least 18 years old and able to enter into a binding contract to register. An account is personal; do not share it or register on behalf of someone else without their authority.',
          'Please keep your details accurate and up to date. Tell us at once if you believe someone else has used your account.',
        ],
      },
      {
        heading: '4. Outside services',
        paragraphs: [
          'You may choose to sign in with a Facebook or Google account, and parts of the Platform show maps, street views and other content provided by third parties. Your use of those services is governed by their own terms and policies, which we do not control.',
          'Service partners who quote for or carry out work at your property are independent businesses. We check the partners we list, but we do not supervise their work and are not responsible for it.',
        ],
      },
      {
        heading: '5. Content of the platform',
        paragraphs: [
          'Property information on the Platform comes from public sources, from owners and agents, and from other users. We work to keep it correct, but we do not guarantee that any listing, price, floor area, picture or description is accurate, complete or current. Please check the facts that matter to you before you rely on them.',
          'You remain responsible for everything you post: listings, messages, pictures, documents and reviews. Do not post anything that is unlawful, misleading, defamatory, discriminatory or that infringes the rights of others.',
        ],
      },
      {
        heading: '6. Card payments',
        paragraphs: [
          'Payments by card, including wallet top-ups and fees for paid features, are processed by our card processor, Stripe. Your card details are sent directly to Stripe and are never stored on Taloru\u2019s servers; we receive only a token and the last digits of the card.',
          'Stripe\u2019s own terms and privacy policy apply to the processing of your card. Amounts are charged in Singapore dollars. A payment that is declined or reversed may mean that the feature it paid for is not provided.',
        ],
      },
      {
        heading: '7. Listing conditions',
        paragraphs: [
          'You may advertise a unit only if you are its owner or are authorised in writing by the owner. Listings must describe the unit truthfully, show its real pictures, and state the price you are actually prepared to accept.',
          'Listings must comply with the laws and rules that apply to the property, including minimum rental periods, occupancy limits and the rules that apply to public housing flats. We may remove any listing that does not meet these conditions, without notice.',
        ],
      },
      {
        heading: '8. Fees',
        paragraphs: [
          'Registering, searching and claiming units are free. Some features, such as promoted listings and certain service requests, are charged; the price is shown before you confirm, and includes GST where it applies.',
          'Wallet credit can be used only on the Platform and is not refundable as cash except where the law requires it. Fees already paid are not refunded when a listing is removed for breaking these terms.',
        ],
      },
      {
        heading: '9. Bidding',
        paragraphs: [
          'Where the Platform lets you make an offer or bid on a unit or on a service, the offer is an expression of interest only. No tenancy, sale or service contract exists until the parties sign their own written agreement.',
          'Do not make offers you do not intend to honour, and do not bid on your own listing or ask others to do so.',
        ],
      },
      {
        heading: '10. Warranties',
        paragraphs: [
          'The Platform is provided "as is" and "as available". To the extent the law allows, we make no promise that it will be uninterrupted, free of errors or fit for a particular purpose, or that any user, listing or service partner will meet your expectations.',
        ],
      },
      {
        heading: '11. Misuse',
        paragraphs: [
          'You must not copy or scrape the Platform\u2019s data, interfere with its security or operation, create accounts by automated means, impersonate anyone, send unsolicited messages, or use the Platform for any unlawful purpose.',
          'We may suspend or close accounts that misuse the Platform and may report unlawful conduct to the authorities.',
        ],
      },
      {
        heading: '12. Indemnities',
        paragraphs: [
          'You agree to compensate Taloru, its officers and staff for any loss, claim or cost (including reasonable legal fees) that arises from content you post, from your breach of these terms, or from your dealings with other users or service partners.',
        ],
      },
      {
        heading: '13. Liability',
        paragraphs: [
          'To the extent the law allows, Taloru is not liable for indirect or consequential loss, loss of profit, rent or opportunity, or for the acts of users and service partners. Our total liability to you for any claim is limited to the fees you paid us in the twelve months before the claim, or S$100, whichever is greater.',
          'Nothing in these terms limits liability that cannot be limited by law, including liability for death or personal injury caused by negligence, or for fraud.',
        ],
      },
    ],
  },
  {
    title: 'Privacy Policy',
    sections: [
      {
        heading: '14. Personal data we collect',
        paragraphs: [
          'We handle personal data in line with the Personal Data Protection Act 2012 of Singapore. We collect the data you give us (name, mobile number, e-mail address, password, profile picture, the units you claim, documents, messages and pictures you upload), data from the sign-in services you choose (your Facebook or Google user id, name and e-mail address), and data about your device (its platform, an app-specific device id and a push notification token).',
          'When you allow it, we also use your location to show properties and landmarks near you. We do not collect your location in the background.',
        ],
      },
      {
        heading: '15. How we use personal data',
        paragraphs: [
          'We use personal data to run your account, confirm your mobile number, show your units, listings and requests, put you in touch with owners, tenants, agents and service partners at your request, process payments, send the notifications you have allowed, prevent fraud and misuse, and improve the Platform through aggregated usage statistics.',
          'We do not sell personal data.',
        ],
      },
      {
        heading: '16. Security',
        paragraphs: [
          'Passwords are stored only in a hashed form, data travels over encrypted connections, and access to personal data within Taloru is limited to staff who need it. No system is perfectly secure; if we learn of a data breach that affects you, we will notify you and the authorities as the law requires.',
        ],
      },
      {
        heading: '17. Disclosure',
        paragraphs: [
          'We share personal data only as needed: with the other party when you ask to contact an owner, tenant, agent or service partner; with providers that host, message or process payments for us under contracts that protect your data; and with authorities when the law requires it.',
        ],
      },
      {
        heading: '18. E-mail addresses and mobile numbers',
        paragraphs: [
          'We use your e-mail address and mobile number to send one-time codes, replies to your requests and messages about your account. We send marketing messages only with your consent, and every such message tells you how to stop them.',
        ],
      },
      {
        heading: '19. Cookies and device storage',
        paragraphs: [
          'The app keeps your session, settings and recent search filters in storage on your device so that you stay signed in and find the app as you left it. Signing out removes your session from the device.',
        ],
      },
      {
        heading: '20. Transfers outside Singapore',
        paragraphs: [
          'Some of our service providers keep data outside Singapore. When personal data is transferred abroad, we make sure that it receives protection comparable to that under Singapore law.',
        ],
      },
      {
        heading: '21. Outside web sites',
        paragraphs: [
          'The Platform links to web sites and services that we do not run. Their own privacy policies apply, and we are not responsible for how they handle your data.',
        ],
      },
      {
        heading: '22. Access and correction',
        paragraphs: [
          'You may ask to see the personal data we hold about you, to correct it, or to withdraw a consent you have given. You can correct most details yourself in your profile. Withdrawing a consent may mean that we can no longer provide some features.',
        ],
      },
      {
        heading: '23. Contact',
        paragraphs: [
          'Questions, requests and complaints about personal data can be sent to our Data Protection Officer at privacy@taloru.sg. We answer within 30 days.',
        ],
      },
    ],
  },
  {
    title: 'Further Terms',
    sections: [
      {
        heading: '24. Complaints about infringing content',
        paragraphs: [
          'If you believe that content on the Platform infringes your copyright or other rights, write to legal@taloru.sg with your contact details, a description of the work or right concerned, where the content appears on the Platform, and a statement that the information in your notice is accurate. We will review the notice promptly and may remove the content.',
        ],
      },
      {
        heading: '25. Termination',
        paragraphs: [
          'You may close your account at any time. We may suspend or close an account that breaks these terms, or end the service with reasonable notice. Clauses that by their nature should survive, such as those on indemnities and liability, continue after termination.',
        ],
      },
      {
        heading: '26. Intellectual property',
        paragraphs: [
          'The Platform, its software, design, logos and compiled data belong to Taloru or its licensors. You may use them only to use the Platform as these terms allow.',
        ],
      },
      {
        heading: '27. Images',
        paragraphs: [
          'You may upload only pictures that you took or have the right to use. By uploading a picture you give Taloru a non-exclusive, royalty-free licence to store, resize and show it on the Platform for as long as it stays there. Please do not upload pictures in which people can be recognised without their consent.',
        ],
      },
      {
        heading: '28. General terms',
        paragraphs: [
          'These terms are governed by the laws of Singapore, and the courts of Singapore have jurisdiction over any dispute. If any part of these terms is found unenforceable, the rest remains in force. A failure to enforce a right is not a waiver of it. These terms, with the privacy policy, are the whole agreement between you and Taloru about the Platform.',
        ],
      },
    ],
  },
];
