// The lead-capture API, mounted under "/api" on its own listener: contacts collected by badge scans.
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from './context';
import { HttpError, parseBadgeCode, requireId, requireObject, ticketText } from './http';
import { NO_CONTACT, leadRecord } from './records';

export function leadRoutes(ctx: PlatformContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db } = ctx;

    // { EventContactTicketID: the scanning delegate's ticket id, LeadQRCode: the scanned badge code }
    app.post('/TrovikLead/Add', async (req, reply) => {
      const body = requireObject(req.body);
      const ownerTicket = ticketText(body.EventContactTicketID);
      if (ownerTicket === undefined) throw new HttpError(400, 'EventContactTicketID is required');
      if (typeof body.LeadQRCode !== 'string')
        throw new HttpError(400, 'LeadQRCode must be a badge code text');
      const badge = parseBadgeCode(body.LeadQRCode);
      if (!badge) throw new HttpError(400, 'LeadQRCode is not a badge code');

      if (!db.hasEvent(badge.eventId)) return reply.code(404).send({ message: 'Event not found' });
      const owner = db.personByTicket(badge.eventId, ownerTicket);
      if (!owner) return reply.code(404).send({ message: 'No ticket holder with this EventContactTicketID' });
      const contact = db.person(badge.contactId);
      if (!contact || contact.person.eventID !== badge.eventId) {
        return reply.code(404).send({ message: 'No attendee with this badge' });
      }
      // The reader lower-cases the code, so the ticket part is compared without regard to case.
      if (String(contact.person.eventContactTicketID).toLowerCase() !== badge.ticket.toLowerCase()) {
        return reply.code(422).send({ message: 'The badge code does not match the attendee' });
      }
      if (contact.person.id === owner.person.id) {
        return reply.code(422).send({ message: 'A delegate cannot add their own badge' });
      }
      const added = db.addLead(badge.eventId, owner.person.id, contact.person.id, body.LeadQRCode);
      return { message: added ? 'Lead added' : 'Lead already added', id: contact.person.id };
    });

    // { EventID, EventContactID: the delegate's contact id }
    app.post('/TrovikLead/List', async (req) => {
      const body = requireObject(req.body);
      const eventId = requireId(body.EventID, 'EventID');
      const ownerId = requireId(body.EventContactID, 'EventContactID');
      const leads = db.leads(eventId, ownerId).map((row) => leadRecord(ctx.imageBase, row));
      return leads.length > 0 ? leads : [NO_CONTACT];
    });

    // The delete body reuses the add body's names: EventContactTicketID carries the contact's id and
    // LeadQRCode the delegate's own contact id.
    app.post('/TrovikLead/Delete', async (req, reply) => {
      const body = requireObject(req.body);
      const contactId = requireId(body.EventContactTicketID, 'EventContactTicketID');
      const ownerId = requireId(body.LeadQRCode, 'LeadQRCode');
      if (body.Notes !== undefined && typeof body.Notes !== 'string')
        throw new HttpError(400, 'Notes must be text');
      if (!db.deleteLead(ownerId, contactId)) return reply.code(404).send({ message: 'Lead not found' });
      return { message: 'Lead deleted' };
    });
  };
}
