import type { FastifyInstance } from 'fastify';

/** Registers the company site's policy pages. */
export function registerSitePages(_app: FastifyInstance): void {
  // placeholder: the policy pages are registered here
}
