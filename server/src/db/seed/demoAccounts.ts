/**
 * The demo accounts, in one place so that the README, the seed and the tests agree. All are verified;
 * their password is the setting TALORU_DEMO_PASSWORD (default demo1234).
 */
export type DemoRole = 'owner' | 'tenant' | 'seeker' | 'agent';

export interface DemoAccount {
  role: DemoRole;
  mobile: string;
  email: string;
  first_name: string;
  last_name: string;
  /** The agent's registration number with the estate agents' council. */
  agent_cea: string | null;
  /** Starting wallet balance, S$. */
  wallet: number;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    role: 'owner',
    mobile: '+6590000001',
    email: 'daniel.tan@example.com',
    first_name: 'Daniel',
    last_name: 'Tan',
    agent_cea: null,
    wallet: 150,
  },
  {
    role: 'tenant',
    mobile: '+6590000002',
    email: 'priya.nair@example.com',
    first_name: 'Priya',
    last_name: 'Nair',
    agent_cea: null,
    wallet: 0,
  },
  {
    role: 'seeker',
    mobile: '+6590000003',
    email: 'marcus.lim@example.com',
    first_name: 'Marcus',
    last_name: 'Lim',
    agent_cea: null,
    wallet: 0,
  },
  {
    role: 'agent',
    mobile: '+6590000004',
    email: 'siti.rahman@example.com',
    first_name: 'Siti',
    last_name: 'Rahman',
    agent_cea: 'R058213J',
    wallet: 0,
  },
];

export function demoAccount(role: DemoRole): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role);
  if (!account) throw new Error(`no demo ${role}`);
  return account;
}
