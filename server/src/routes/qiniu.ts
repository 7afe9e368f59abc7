// /mobile/qiniu/*: upload tokens for the object store (emulated by upload.ts).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { pictureHost } from '../model.ts';
import type { UploadStore } from '../upload.ts';

export function registerQiniuRoutes(app: FastifyInstance, srv: ServerContext, uploads: UploadStore): void {
  api(app, srv, '/mobile/qiniu/getToken', { schema: z.object({}), auth: true }, ({ user, req }) => ({
    host: pictureHost(srv, req),
    token: uploads.issueToken(user.id),
  }));
}
