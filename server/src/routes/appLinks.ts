// The two files a web host serves so that the phones open its addresses in the installed app:
// Android's Digital Asset Links and Apple's associated domains, for this server's own origin.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';

export const APP_ID = 'com.qilanji.app';

export function assetLinks(sha256: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [...sha256] },
    },
  ];
}

export function appleAppSiteAssociation(teamId: string) {
  return { applinks: { details: [{ appIDs: [`${teamId}.${APP_ID}`], components: [{ '/': '/*' }] }] } };
}

export function registerAppLinkRoutes(app: FastifyInstance, srv: ServerContext): void {
  const { appLinkSha256, appleTeamId } = srv.options;
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json').header('cache-control', 'public, max-age=3600').send(assetLinks(appLinkSha256)),
  );
  // Apple asks for it without an extension and wants JSON, without redirects.
  app.get('/.well-known/apple-app-site-association', async (_req, reply) =>
    reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(appleAppSiteAssociation(appleTeamId)),
  );
}
