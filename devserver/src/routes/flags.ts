import type { FastifyInstance } from 'fastify';
import { perSession } from '../sessions.js';

/** The demo tenant's flags, as the ordering server answers them. */
export function demoFlags() {
  return {
    businessName: 'Tavola Verde',
    token: 'demo-maps-key',
    applyOnlyApplicableOffer: false,
    disableMobileVerification: false,
    hasShippingCountries: null,
    hasDob: null,
    userNameIsRequired: true,
    hasCustomerShipping: false,
    showZonesAsDrp: false,
    getCitiesFromShippingCompany: false,
    hasCustomerCompanyName: false,
    showDefaultFilters: true,
    domain: 'https://tavolaverde.example.test/#/',
  };
}

export const flagsOf = perSession(demoFlags);

export default function flags(app: FastifyInstance) {
  app.get('/api/ClientAccount/UserToken', async (req) => flagsOf(req));
  if (process.env.DEVSERVER_TEST !== '1') return;
  // Tests give a session a tenant with other flags; the server's own answers follow them too.
  app.post<{ Body: Partial<ReturnType<typeof demoFlags>> | null }>('/__test/flags', async (req) =>
    Object.assign(flagsOf(req), req.body ?? {}),
  );
}
