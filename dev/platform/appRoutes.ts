// The app API, mounted under "/api": sign-in, the event's lists and the attendee lookup.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PlatformContext } from './context';
import { HttpError, idOf, requireId, requireObject, ticketText } from './http';
import { attendeeRecord, delegateRecord } from './records';

function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/** List bodies are the bare event id; a JSON text of digits is taken too. */
function eventIdBody(body: unknown): number {
  const id = idOf(body);
  if (id === undefined) throw new HttpError(400, 'The body must be the event id, a whole number');
  return id;
}

export function appRoutes(ctx: PlatformContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db } = ctx;

    app.post('/Account/LoginEventApp', async (req, reply) => {
      const body = requireObject(req.body);
      const { email } = body;
      const ticket = ticketText(body.ECTID);
      if (typeof email !== 'string' || ticket === undefined) {
        throw new HttpError(400, 'email (text) and ECTID (text or number) are required');
      }
      const eventId = requireId(body.EventID, 'EventID');
      const row = db.login(eventId, email, ticket);
      // Refusals carry no id: that is how the app tells them from a delegate record.
      if (!row) return reply.code(401).send({ message: 'Invalid login' });
      return delegateRecord(ctx.imageBase, row);
    });

    for (const [route, table] of [
      ['/Event/Session/List', 'sessions'],
      ['/Attendee/Speaker/List', 'speakers'],
      ['/Event/Virtual/Exhibitor/List', 'exhibitors'],
    ] as const) {
      app.post(route, async (req, reply) => sendJsonText(reply, db.listJson(table, eventIdBody(req.body))));
    }

    app.post('/Attendee/ListEventContactAndEventContactTicketByEventID', async (req) =>
      db.attendees(eventIdBody(req.body)).map((row) => attendeeRecord(ctx.imageBase, row)),
    );

    app.post('/Attendee/Get', async (req, reply) => {
      const body = req.body;
      if (typeof body !== 'string' && typeof body !== 'number') {
        throw new HttpError(400, 'The body must be the contact id as a JSON text');
      }
      // Badge codes may carry ids with letters; those name nobody here, which the app reads as 0.
      const id = idOf(body);
      const row = id === undefined ? undefined : db.person(id);
      return row ? attendeeRecord(ctx.imageBase, row) : sendJsonText(reply, '0');
    });

    // Business-matching portal link. Nothing in the app can send it yet (it needs an account record
    // of an older sign-in scheme), so a local page that says so is enough.
    app.post('/', async (req) => {
      const body = requireObject(req.body);
      if (body.action !== 'appVeskLogin' || idOf(body.eventID) === undefined) {
        throw new HttpError(400, 'action "appVeskLogin" and eventID are required');
      }
      return { message: `${ctx.appOrigin}/matching` };
    });
  };
}

export const MATCHING_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Business matching</title></head>
<body style="font-family: sans-serif; padding: 2em"><h1>Business matching</h1>
<p>The business-matching portal is not part of the local event platform.</p></body></html>`;
