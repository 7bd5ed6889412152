import fs from 'node:fs';
import path from 'node:path';
import { type FastifyInstance } from 'fastify';
import {
  type ArchiveAnswer,
  type Camera,
  type CameraDetails,
  type CameraId,
} from '../../src/core/api/contract';
import { badRequest, notFound } from '../errors';
import { pathIdentifier, queryInteger } from '../http';
import { drawPicture } from '../png';
import { type Context, nowSec, ok, signedIn } from '../context';

interface CameraRow {
  id: string;
  id_is_number: number;
  name: string;
  has_preview: number;
  has_stream: number;
  quota: number;
  is_downloading_recording: number;
  colour: string;
}

/** A test recording a maintainer may put here; streams answer 404 without it. */
export const streamFile = path.join(__dirname, 'assets', 'stream.mp4');

export function cameraRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const statements = {
    list: db.prepare(
      `SELECT c.* FROM cameras c JOIN camera_access a ON a.camera_id = c.id
       WHERE a.user_id = ? AND a.kind = ? ORDER BY a.position, c.id`,
    ),
    one: db.prepare(
      `SELECT c.* FROM cameras c JOIN camera_access a ON a.camera_id = c.id
       WHERE a.user_id = ? AND c.id = ?`,
    ),
  };

  const idOf = (row: CameraRow): CameraId => (row.id_is_number ? Number(row.id) : row.id);
  const cameraBase = (base: string, row: CameraRow) =>
    `${base}/api/rest/camera/${encodeURIComponent(row.id)}`;
  const summary = (base: string, row: CameraRow): Camera => ({
    id: idOf(row),
    name: row.name,
    urlPreview: row.has_preview ? `${cameraBase(base, row)}/preview/` : '',
  });

  /** A camera the subscriber may see; any other id is "not found", not "forbidden". */
  const cameraOf = (userId: number, raw: unknown): CameraRow => {
    const id = pathIdentifier(raw, 'Камера');
    const row = statements.one.get(userId, id) as CameraRow | undefined;
    if (!row) throw notFound('Камера не найдена');
    return row;
  };

  for (const [path, kind] of [
    ['/api/rest/camera/private-camera/', 'private'],
    ['/api/rest/camera/public-camera/', 'public'],
  ] as const) {
    app.get(
      path,
      signedIn(context, (request, who) => {
        const base = context.baseAddress(request);
        const rows = statements.list.all(who.userId, kind) as CameraRow[];
        return ok(rows.map((row) => summary(base, row)));
      }),
    );
  }

  app.get(
    '/api/rest/camera/translation-archive/',
    signedIn(context, (request, who) => {
      const query = request.query as Record<string, unknown>;
      const row = cameraOf(who.userId, query.id);
      const fromDate = queryInteger(query, 'fromDate');
      if (fromDate === undefined)
        throw badRequest('Не указан параметр «fromDate»', { field: 'fromDate' });
      const now = nowSec(context);
      if (fromDate < now - row.quota || fromDate > now) {
        throw badRequest('Запись за это время недоступна', { fromDate: 'Вне глубины архива' });
      }
      if (!row.has_stream) return ok<ArchiveAnswer>({});
      return ok<ArchiveAnswer>({
        url: `${cameraBase(context.baseAddress(request), row)}/stream/archive/?fromDate=${fromDate}`,
      });
    }),
  );

  app.get(
    '/api/rest/camera/:id/',
    signedIn(context, (request, who) => {
      const row = cameraOf(who.userId, (request.params as { id: unknown }).id);
      const base = context.baseAddress(request);
      return ok<CameraDetails>({
        ...summary(base, row),
        urlTranslation: row.has_stream ? `${cameraBase(base, row)}/stream/live/` : null,
        quota: row.quota,
        isDownloadingRecording: row.is_downloading_recording === 1,
        finishDate: nowSec(context),
      });
    }),
  );

  const previews = new Map<string, Buffer>();
  app.get(
    '/api/rest/camera/:id/preview/',
    signedIn(context, (request, who, reply) => {
      const row = cameraOf(who.userId, (request.params as { id: unknown }).id);
      if (!row.has_preview) throw notFound('Превью камеры недоступно');
      let image = previews.get(row.id);
      if (!image) {
        image = drawPicture('camera', 320, 180, row.colour, '#8EC5FC');
        previews.set(row.id, image);
      }
      return reply.type('image/png').header('Cache-Control', 'private, max-age=60').send(image);
    }),
  );

  app.get(
    '/api/rest/camera/:id/stream/:kind/',
    signedIn(context, (request, who, reply) => {
      const params = request.params as { id: unknown; kind: unknown };
      const row = cameraOf(who.userId, params.id);
      if ((params.kind !== 'live' && params.kind !== 'archive') || !row.has_stream) {
        throw notFound('Поток недоступен');
      }
      if (!fs.existsSync(streamFile)) throw notFound('Поток недоступен');
      return reply.type('video/mp4').send(fs.createReadStream(streamFile));
    }),
  );
}
