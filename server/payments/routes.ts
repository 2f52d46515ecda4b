// The stand-in provider's pages on the server, under /pay/.
import type { FastifyInstance } from 'fastify';
import { createProvider, PAGE_HEADERS, PAY_PREFIX, type ProviderOptions } from './provider';

/** The provider's routes; what a payment buys is recorded by the `record` the wiring hands in. */
export function registerProvider(app: FastifyInstance, options: ProviderOptions): void {
  const provider = createProvider(options);
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: `${PAY_PREFIX}/*`,
    async handler(request, reply) {
      const path = request.url.split('?', 1)[0];
      // the form arrives as text (every body does); anything but a form reads as empty
      const form =
        request.method === 'POST' && typeof request.body === 'string'
          ? Object.fromEntries(new URLSearchParams(request.body))
          : {};
      const page = provider.handle(request.method, path, form);
      reply.headers(PAGE_HEADERS).code(page.status);
      if (page.location) return reply.header('Location', page.location).send();
      if (page.allow) reply.header('Allow', page.allow);
      return reply.send(page.html ?? '');
    },
  });
}
