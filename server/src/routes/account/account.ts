/*
 * Gathers the account areas into one plugin by registering their route functions in turn on the
 * instance it is given. An area's routes are served through here only if its function is in the
 * list.
 */
import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth.js';
import { authCodeRoutes } from './authCodes.js';
import { authResetRoutes } from './authReset.js';
import { authSocialRoutes } from './authSocial.js';
import { emailRoutes } from './email.js';
import { supportRoutes } from './support.js';
import { userRoutes } from './users.js';
import { walletRoutes } from '../wallet/wallet.js';

/** The client's `user` service: sign-in, codes, passwords, the profile, support and the wallet. */
export async function accountRoutes(api: FastifyInstance): Promise<void> {
  for (const area of [
    authRoutes,
    authSocialRoutes,
    authCodeRoutes,
    authResetRoutes,
    userRoutes,
    emailRoutes,
    walletRoutes,
    supportRoutes,
  ]) {
    // Awaited, so one area has loaded before the next is registered.
    await api.register(area);
  }
}
