// The badge scanner: reads another delegate's badge (from the camera, or typed in), shows who it
// is and, on "ADD", records them as a lead of the signed-in delegate. Contacts added here are
// remembered for this visit; a badge whose dialog closed is not read again while it stays in view.
import * as React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EventConfig } from '../../config/eventConfig';
import { colors, fontSize, spacing } from '../../config/theme';
import { showPlainAlert } from '../../platform/alerts';
import { log, messageOf } from '../../platform/log';
import { QrCamera } from '../../platform/QrCamera';
import type { GuestInfo } from '../../session/guestInfo';
import { AddContact, type AttendeeRecord, guestInfo } from '../../services/attendeeService';
import { getContactList } from '../../services/leadService';
import { badgeCode, badgeCodeText, isBadgeField, MISSING_BADGE, readBadgeCode } from './badgeCode';
import { contactsOf } from './contactList';
import { readOwnSession } from './ownSession';
import { GONE_AFTER_MS, readGate } from './readOnce';
import { ScannedDialog } from './ScannedDialog';
import { TypedCodeDialog } from './TypedCodeDialog';
import { SignInNotice } from '../../widgets/SignInNotice';

/**
 * Takes a badge from text to recorded lead. On mount the delegate's own session record and lead
 * list are loaded, and the camera is drawn only once both have arrived. Text from the camera must
 * first be admitted by the gate, while typed text skips it; both then go through onRead, which
 * parses the code, looks up the attendee and fills the state that the dialog is drawn from. Adding
 * sends the delegate's ticket id with a rebuilt badge code, then appends the new id to contactIds,
 * which switches the dialog to its added form.
 */
export const INVALID_QR = 'Invalid QR';
export const OTHER_EVENT = 'This QR code is not for this event';
const now = () => Date.now();

export const HELD_HINT = 'Badge read. Move it out of view to scan it again.';

interface Scanned {
  /** The text read, as the camera or the keyboard gave it. */
  code: string;
  /**
   * The attendee as the server gave it. Its id, not the one read from the badge, goes into the
   * lead code and into contactIds.
   */
  record: AttendeeRecord;
  /** As read from the badge: lower case. */
  ticketId: string;
}

/** The ids of a lead list reply; anything but a list is a failure. */
function contactIdsOf(reply: unknown): unknown[] {
  // The loose comparison drops both null and undefined but keeps an id of 0.
  return contactsOf(reply)
    .map((lead) => lead.id)
    .filter((id) => id != null);
}

/** An attendee reply whose id can go into a lead code; 0 or anything else names nobody. */
function attendeeOf(reply: unknown): AttendeeRecord | undefined {
  // Null and arrays also have typeof "object", so both are excluded by name before id is read.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  // The id must fit one field of the code: 42 or "a-7" passes, while -1 or "4/2" is refused, since
  // a slash would shift the fields after it.
  return isBadgeField((reply as { id?: unknown }).id) ? (reply as AttendeeRecord) : undefined;
}

export function ScanBadge() {
  const { height } = useWindowDimensions();
  // Stays undefined until the contact list has loaded too; onAdd does nothing without it.
  const [own, setOwn] = React.useState<GuestInfo | undefined>();
  const [contactIds, setContactIds] = React.useState<unknown[]>([]);
  const [loaded, setLoaded] = React.useState(false);
  const [scanned, setScanned] = React.useState<Scanned | undefined>();
  const [dialogShown, setDialogShown] = React.useState(false);
  const [adding, setAdding] = React.useState(false);
  // A new key makes a new camera view, which reads the next code.
  const [cameraKey, setCameraKey] = React.useState(0);
  const [typing, setTyping] = React.useState(false);
  const [guest, setGuest] = React.useState(false);
  // The badge of the last dialog, while the camera still sees it.
  const [heldInView, setHeldInView] = React.useState(false);
  // The ref keeps the gate of the first render, so a held badge is still known after cameraKey has
  // made a new camera view.
  const gate = React.useRef(readGate()).current;
  const heldTimer = React.useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = React.useRef(true);

  React.useEffect(() => {
    // Set here and not just in useRef, because React may run the effect again after its cleanup,
    // as Strict Mode does in development, and the ref would then still be false.
    live.current = true;
    (async () => {
      try {
        const record = await readOwnSession();
        // With no record the sign-in notice replaces the scanner, and the throw below still raises
        // the alert with the same message.
        if (!record && live.current) setGuest(true);
        // Without its ids the record can neither list contacts nor add one.
        if (!record || !badgeCode(record, EventConfig.EVENTID)) throw new Error(MISSING_BADGE);
        const reply = await getContactList(record.id);
        if (!live.current) return;
        // Reached only when the list request succeeded. After a failure loaded stays false, so
        // neither the camera nor the "Type a code" button appears.
        setOwn(record);
        setContactIds(contactIdsOf(reply));
        setLoaded(true);
      } catch (failure) {
        if (!live.current) return;
        log.warn('scanner: contact list not loaded', messageOf(failure));
        showPlainAlert(messageOf(failure));
      }
    })();
    return () => {
      live.current = false;
      clearTimeout(heldTimer.current);
    };
  }, []);

  /** A code from the camera: the badge of the dialog just closed is passed over while in view. */
  const onCameraCode = (text: string): boolean => {
    // The result says whether the gate admitted the text, not whether it is a valid badge: true is
    // returned before the lookup has finished.
    if (!gate.admit(text, now())) {
      setHeldInView(true);
      // Each refused reading restarts the timer, so the hint stays while the badge keeps being
      // read and goes GONE_AFTER_MS after the last refusal.
      clearTimeout(heldTimer.current);
      heldTimer.current = setTimeout(() => setHeldInView(false), GONE_AFTER_MS);
      return false;
    }
    clearTimeout(heldTimer.current);
    setHeldInView(false);
    void onRead(text);
    return true;
  };

  const onRead = async (text: string) => {
    // For event 7, "CORVANTA001/007/42/T9/" gives contact id "42" and ticket id "t9": leading
    // zeros of the event are ignored and the text is lower-cased.
    const badge = readBadgeCode(text, EventConfig.EVENTID);
    if (badge.kind === 'invalid') return showPlainAlert(INVALID_QR);
    if (badge.kind === 'otherEvent') return showPlainAlert(OTHER_EVENT);
    let reply: unknown;
    try {
      reply = await guestInfo(badge.contactId);
    } catch (failure) {
      log.warn('scanner: attendee lookup failed', messageOf(failure));
      return;
    }
    // The screen may have been left during the lookup; state is set only while it is mounted.
    if (!live.current) return;
    const record = attendeeOf(reply);
    if (!record) {
      // A reply of 0, as number or text, is passed over without a log entry; other replies without
      // a usable id are logged.
      if (reply !== 0 && reply !== '0') log.warn('scanner: attendee reply without an id');
      return;
    }
    setScanned({ code: text, record, ticketId: badge.ticketId });
    setDialogShown(true);
  };

  // Compared as text, so an id of 42 in the list matches "42" in the attendee reply.
  const alreadyAdded =
    scanned !== undefined && contactIds.some((id) => String(id) === String(scanned.record.id));

  const onAdd = async () => {
    // The adding check stops a second press from sending the same lead while the first request is
    // running.
    if (!scanned || !own || adding) return;
    setAdding(true);
    try {
      // For event 7, attendee 42 and ticket "t9" the lead code is "CORVANTA001/7/42/t9/".
      await AddContact({
        EventContactTicketID: own.eventContactTicketID,
        LeadQRCode: badgeCodeText(EventConfig.EVENTID, scanned.record.id, scanned.ticketId),
      });
      // The updater form appends to the newest list. A failed request never gets here, so the
      // dialog keeps offering "ADD" for another try.
      if (live.current) setContactIds((ids) => [...ids, scanned.record.id]);
    } catch (failure) {
      if (live.current) showPlainAlert(messageOf(failure));
    } finally {
      if (live.current) setAdding(false);
    }
  };

  const closeDialog = () => {
    // The gate is given the whole text as read, the same form that onCameraCode passes to admit,
    // not the parsed ids.
    if (scanned) gate.hold(scanned.code);
    setDialogShown(false);
    setScanned(undefined);
    setCameraKey((key) => key + 1);
  };

  const closeTyping = () => {
    setTyping(false);
    setCameraKey((key) => key + 1);
  };
  // The gate is not asked here, so a badge held after its dialog closed can still be opened by
  // typing its code.
  const onTyped = (text: string) => {
    setTyping(false);
    setCameraKey((key) => key + 1);
    // Through the same checks as a code the camera read.
    void onRead(text);
  };

  // While either dialog is open the camera view is taken out of the tree, so no further code is
  // read behind it.
  const overlayOpen = dialogShown || typing;
  // This return must stay below the last hook, because React needs the same hooks in the same
  // order on every render.
  if (guest) {
    return (
      <View style={styles.guest} testID="screen-ScanBadge">
        <SignInNotice message={MISSING_BADGE} />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="screen-ScanBadge">
      {loaded && !overlayOpen ? (
        <View style={[styles.camera, { height: Math.max(0, height - 60) }]}>
          <QrCamera
            key={cameraKey}
            onRead={onCameraCode}
            onStarted={() => gate.cameraStarted(now())}
            style={StyleSheet.absoluteFill}
            testID="scan-camera"
          >
            <View style={styles.markerLayer} pointerEvents="none">
              <View style={styles.marker} testID="scan-marker" />
            </View>
          </QrCamera>
          <View style={styles.bottomBar} pointerEvents="box-none">
            {heldInView ? (
              <Text style={styles.hint} testID="scan-held" accessibilityLiveRegion="polite">
                {HELD_HINT}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Type a code"
              onPress={() => setTyping(true)}
              style={styles.typeButton}
              testID="scan-type-code"
            >
              <Text style={styles.typeButtonText}>Type a code</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {typing ? <TypedCodeDialog onSubmit={onTyped} onClose={closeTyping} /> : null}
      {dialogShown && scanned ? (
        <ScannedDialog
          record={scanned.record}
          added={alreadyAdded}
          adding={adding}
          onAdd={onAdd}
          onClose={closeDialog}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  guest: { flex: 1 },
  camera: { width: '100%' },
  markerLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marker: { width: 240, height: 240, borderWidth: 2, borderColor: colors.white, borderRadius: 8 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.xl,
    alignItems: 'center',
    paddingHorizontal: spacing.l,
  },
  hint: {
    color: colors.white,
    backgroundColor: colors.toast,
    fontSize: fontSize.body,
    textAlign: 'center',
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.m,
    borderRadius: 4,
    marginBottom: spacing.m,
  },
  typeButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.toast,
  },
  typeButtonText: { color: colors.white, fontSize: fontSize.medium, fontWeight: 'bold' },
});
