import type { FastifyPluginAsync } from 'fastify';
import type { ModuleOptions } from '../context';
import { cloudAlbum } from '../cloud/state';
import { pictureSvg } from '../device/media';
import { deviceExists } from '../store/params';

/** Object storage (/oss/): the pictures of the cloud albums. */
export const ossServer: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  app.get<{ Params: { deviceNo: string; file: string } }>('/album/:deviceNo/:file', async (req, reply) => {
    if (!deviceExists(ctx.db, req.params.deviceNo)) return reply.code(404).type('text/plain').send('not found');
    const picture = cloudAlbum(ctx, req.params.deviceNo).find((p) => p.fileName === req.params.file);
    if (!picture) return reply.code(404).type('text/plain').send('not found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'max-age=600')
      .send(pictureSvg(picture.lastModifiedDate, picture.fileName.length + picture.lastModifiedDate.charCodeAt(15), 320, 320));
  });
};
