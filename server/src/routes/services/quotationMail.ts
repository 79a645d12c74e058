import type { SessionUser } from '../../db/queries/account/users.js';
import { fullName, unitLabel } from '../../db/queries/units/activityEvents.js';
import type { ProviderRow } from '../../db/queries/services/services.js';
import type { UnitRow } from '../../db/queries/units/units.js';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * The partner gets what it needs to quote (the home and how to reach the person asking); the person asking
 * gets a note of what was sent, when the account has an e-mail address.
 */
export function quotationMails(
  user: SessionUser,
  unit: Pick<UnitRow, 'property_type' | 'name' | 'address1' | 'level' | 'unit' | 'postal_code'>,
  provider: Pick<ProviderRow, 'service_name' | 'email'>,
  promotion: string | null,
): Mail[] {
  const home = `${unitLabel(unit)}, ${unit.address1}, Singapore ${unit.postal_code}`;
  const contact = [user.mobile, user.email].filter(Boolean).join(', ');
  const mails: Mail[] = [
    {
      to: provider.email,
      subject: `Quotation request for ${unitLabel(unit)}`,
      body: [
        `${fullName(user)} asks ${provider.service_name} for a quotation.`,
        `Home: ${home}`,
        `Contact: ${contact || 'through Taloru'}`,
        promotion ? `Promotion code: ${promotion}` : null,
        'Please reply within 48 hours.',
      ]
        .filter((line) => line !== null)
        .join('\n'),
    },
  ];
  if (user.email) {
    mails.push({
      to: user.email,
      subject: `Your request to ${provider.service_name}`,
      body: `We passed your request for ${home} to ${provider.service_name}. They will get back to you within 48 hours.`,
    });
  }
  return mails;
}
