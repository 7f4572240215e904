// Person pictures and exhibitor logos: the upload on the app API, and the image store that serves them.
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { PlatformContext } from './context';
import { HttpError } from './http';

/**
 * 5,242,880 bytes. The upload handler below passes it to its own parts call, and server.ts gives
 * the same value to the multipart plugin, so the two limits change together.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const DEMO_PICTURES_DIR = path.join(__dirname, 'demo');
/**
 * At most 15 digits, so Number() stays exact: 999999999999999 is below 2^53. As digits alone, a
 * matching id can also go into a file name without bringing in a slash or a dot.
 */
const ID = /^\d{1,15}$/;
/**
 * The captured group is the id without its extension: "250001.png" gives "250001", while
 * "250001.jpg" does not match.
 */
const PNG_NAME = /^(\d{1,15})\.png$/;

/** The picture's type from its first bytes; the client's own claim is not trusted. */
export function sniffImageType(bytes: Buffer): string | undefined {
  // Latin-1 maps each byte to one character, so 0x89 compares equal to '\x89'. subarray clamps at
  // the end of the buffer, so a file that is too short gives a shorter text and no match instead
  // of an error.
  const has = (offset: number, text: string) =>
    bytes.subarray(offset, offset + text.length).toString('latin1') === text;
  if (has(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (has(0, 'GIF87a') || has(0, 'GIF89a')) return 'image/gif';
  // Bytes 4 to 7 of a RIFF file hold its size and vary, so they are skipped. The second check is
  // needed because other formats, WAV among them, also start with RIFF.
  if (has(0, 'RIFF') && has(8, 'WEBP')) return 'image/webp';
  if (has(4, 'ftypheic') || has(4, 'ftypheix') || has(4, 'ftypmif1')) return 'image/heic';
  return undefined;
}

/**
 * Upload and image store both resolve names through this folder; the database is given the bare
 * file name.
 */
function pictureDir(ctx: PlatformContext): string {
  return path.join(ctx.dataDir, 'pictures');
}

/** POST /Account/ProfileImage/Upload: parts file, PKID (contact id), FKID1 (event id), FKID2..5 unused. */
export function uploadRoute(ctx: PlatformContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/Account/ProfileImage/Upload', async (req) => {
      if (!req.isMultipart()) throw new HttpError(400, 'The upload must be a multipart form');
      let bytes: Buffer | undefined;
      const fields: Record<string, string> = {};
      // One file and ten fields at most; going past a limit rejects the request by an exception
      // from the iteration or from toBuffer.
      for await (const part of req.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10 } })) {
        if (part.type === 'file') {
          // Every file part must be drained, or the parser stalls; only the one named "file" counts.
          const data = await part.toBuffer();
          if (part.fieldname === 'file') bytes = data;
        } else if (typeof part.value === 'string') {
          // A repeated field keeps its last value.
          fields[part.fieldname] = part.value;
        }
      }
      // An absent field becomes an empty text, which ID refuses, so missing and malformed ids
      // share the 400 below.
      const contactId = fields.PKID ?? '';
      const eventId = fields.FKID1 ?? '';
      if (!ID.test(contactId) || !ID.test(eventId))
        throw new HttpError(400, 'PKID and FKID1 must be whole numbers');
      if (!bytes || bytes.length === 0)
        throw new HttpError(400, 'The part "file" with the picture is missing');
      const contentType = sniffImageType(bytes);
      if (!contentType) throw new HttpError(415, 'The file is not a PNG, JPEG, GIF, WebP or HEIC picture');
      const person = ctx.db.person(Number(contactId));
      // The contact must belong to the event named in the form: contact 250001 sent with event
      // 20518 gets the same 404 as an unknown contact.
      if (!person || person.person.eventID !== Number(eventId))
        throw new HttpError(404, 'No attendee with this PKID');

      const dir = pictureDir(ctx);
      await fs.promises.mkdir(dir, { recursive: true });
      // The name has no extension because the sniffed type is stored in the database: event 13437
      // and contact 250001 give "13437-250001". Sending the same ids again replaces the earlier
      // file.
      const file = `${eventId}-${contactId}`;
      // Write beside and rename, so a reader never sees half a picture.
      const temp = path.join(dir, `${file}.${process.pid}.${Date.now()}.tmp`);
      await fs.promises.writeFile(temp, bytes);
      await fs.promises.rename(temp, path.join(dir, file));
      // Recorded after the rename, so the row does not name a file that is still being written.
      ctx.db.savePicture(Number(eventId), Number(contactId), file, contentType);
      return { message: 'Profile image uploaded', id: Number(contactId), eventID: Number(eventId) };
    });
  };
}

async function sendFile(reply: FastifyReply, file: string, contentType: string): Promise<FastifyReply> {
  try {
    const data = await fs.promises.readFile(file);
    // no-cache lets a browser keep the picture but makes it ask again before reuse, so a new
    // upload under the same address shows up.
    return reply.type(contentType).header('Cache-Control', 'no-cache').send(data);
  } catch (err) {
    // Demo pictures may not be drawn yet; a missing file is simply no picture.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return notFound(reply);
    throw err;
  }
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'No such picture' });
}

/**
 * Pads to the two digits used in the demo file names: 7 gives "07", 48 stays "48".
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

interface PictureParams {
  eventId: string;
  file: string;
}

/** The image store, at the root of its own listener. Query strings (cache breakers) are ignored. */
export function imageRoutes(ctx: PlatformContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: PictureParams }>(
      '/Resources/Image/Facial/Event/:eventId/EventContact/:file',
      async (req, reply) => {
        const match = PNG_NAME.exec(req.params.file);
        if (!ID.test(req.params.eventId) || !match) return notFound(reply);
        const eventId = Number(req.params.eventId);
        const contactId = Number(match[1]);
        const uploaded = ctx.db.picture(eventId, contactId);
        // An upload wins over the demo portrait. If its file is gone, sendFile answers 404; there
        // is no fall back to the portrait.
        if (uploaded) return sendFile(reply, path.join(pictureDir(ctx), uploaded.file), uploaded.contentType);
        const row = ctx.db.person(contactId);
        if (!row || row.person.eventID !== eventId || row.person.portrait === null) return notFound(reply);
        return sendFile(
          reply,
          path.join(ctx.demoPicturesDir, 'people', `person-${two(row.person.portrait)}.png`),
          'image/png',
        );
      },
    );

    app.get<{ Params: PictureParams }>(
      '/Resources/VEP/Image/ExhibitorLogo/Event/:eventId/Exhibitor/:file',
      async (req, reply) => {
        const match = PNG_NAME.exec(req.params.file);
        if (!ID.test(req.params.eventId) || !match) return notFound(reply);
        // The lookup takes the id as text, and the round trip through Number drops leading zeros,
        // so "007.png" asks for exhibitor "7".
        const logo = ctx.db.exhibitorLogo(Number(req.params.eventId), String(Number(match[1])));
        if (logo === null) return notFound(reply);
        return sendFile(reply, path.join(ctx.demoPicturesDir, 'logos', `logo-${two(logo)}.png`), 'image/png');
      },
    );
  };
}
