// The speaker list built from the two server lists: one record per speaker with their visible
// sessions (slots), sorted by first name, and the search over it.
import type { AgendaSession } from '../../services/agendaService';
import type { SpeakerEntry } from '../../services/speakerService';

export interface MergedSpeaker extends SpeakerEntry {
  pic: string;
  slot: AgendaSession[];
}

/**
 * A speaker's slot leaves out a session whose flag is set. Unlike the agenda's rule, null and
 * absent count as unset here, and the text "0" as set.
 */
export function isSlotHidden(flag: unknown): boolean {
  return !(flag === false || flag === 0 || flag === '' || flag === null || flag === undefined);
}

/**
 * One record per speaker, with the picture address and the slots in the order of the speaker's
 * entries; speakers without a slot are left out. Each speaker's first entry becomes the record
 * (the entries are the caller's fresh copy of the server's answer): copying hundreds of records
 * would cost more than the whole merge. Sessions are looked up by id once, so the merge stays
 * linear in the two lists.
 */
export function mergeSpeakers(
  entries: readonly SpeakerEntry[],
  sessions: readonly AgendaSession[],
  pictureOf: (id: number) => string,
): MergedSpeaker[] {
  // Walked from the end, so the first session with an id is the one kept.
  const byId = new Map<number, AgendaSession>();
  for (let i = sessions.length - 1; i >= 0; i--) {
    const session = sessions[i]!;
    byId.set(Number(session.sessionID), session);
  }
  const merged = new Map<unknown, MergedSpeaker>();
  for (const entry of entries) {
    let speaker = merged.get(entry.id);
    if (speaker === undefined) {
      speaker = entry as MergedSpeaker;
      speaker.pic = pictureOf(entry.id);
      speaker.slot = [];
      merged.set(entry.id, speaker);
    }
    const session = byId.get(Number(entry.eventSessionID));
    if (session !== undefined && !isSlotHidden(session.isHideInVEP)) speaker.slot.push(session);
  }
  return [...merged.values()].filter((s) => s.slot.length > 0);
}

/** By first name, letter case ignored, with the locale's collation; equal names keep their order. */
export function sortSpeakers<T extends SpeakerEntry>(speakers: readonly T[]): T[] {
  const { compare } = new Intl.Collator();
  return speakers
    .map((speaker, index) => ({ speaker, index, name: (speaker.firstName ?? '').toLowerCase() }))
    .sort((a, b) => compare(a.name, b.name) || a.index - b.index)
    .map((e) => e.speaker);
}

const SEARCHED = ['firstName', 'lastName', 'email', 'organisation', 'designation'] as const;

/** The speakers with the search text anywhere in one of the five fields, letter case ignored. */
export function searchSpeakers<T extends SpeakerEntry>(speakers: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  if (!wanted) return [...speakers];
  return speakers.filter((s) =>
    SEARCHED.some((f) =>
      String(s[f] ?? '')
        .toLowerCase()
        .includes(wanted),
    ),
  );
}
