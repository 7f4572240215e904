// The speaker list built from the two server lists: one record per speaker with their visible
// sessions (slots), sorted by first name, and the search over it.
import type { AgendaSession } from '../../services/agendaService';
import type { SpeakerEntry } from '../../services/speakerService';
import { fieldText } from '../../records/fields';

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
 * Positions of numbers in a list, by open addressing over typed arrays: several times cheaper to
 * fill than a Map, whose growth rehashes, for the thousands of ids of one merge. The first
 * position of a number is kept; NaN is never found, as no number equals it. The arrays are kept
 * for the next merge: allocating them afresh would cost as much as filling them.
 */
class PositionIndex {
  private keys = new Float64Array(0);
  /** Position + 1; 0 marks a free slot. */
  private positions = new Int32Array(0);
  private mask = 0;

  /** Empties the index, with room for count numbers. */
  reset(count: number): this {
    let size = 16;
    while (size < count * 2) size *= 2;
    if (size > this.positions.length) {
      this.keys = new Float64Array(size);
      this.positions = new Int32Array(size);
    } else {
      this.positions.fill(0, 0, size);
    }
    this.mask = size - 1;
    return this;
  }

  private slotOf(key: number): number {
    // Whole numbers beyond 32 bits still spread: their high half joins the hash. The division
    // that finds it is skipped for 32-bit ids, the usual case: about a tenth of the merge.
    const low = key | 0;
    const high = low === key ? 0 : (key / 4294967296) | 0;
    let slot = (Math.imul(low ^ high, 0x9e3779b1) >>> 0) & this.mask;
    while (this.positions[slot] !== 0 && this.keys[slot] !== key) slot = (slot + 1) & this.mask;
    return slot;
  }

  /** The position of key, or -1. */
  get(key: number): number {
    return key === key ? this.positions[this.slotOf(key)]! - 1 : -1;
  }

  /** Keeps position for key unless key has one; gives the position kept, or -1 for NaN. */
  add(key: number, position: number): number {
    if (key !== key) return -1;
    const slot = this.slotOf(key);
    if (this.positions[slot] === 0) {
      this.keys[slot] = key;
      this.positions[slot] = position + 1;
    }
    return this.positions[slot]! - 1;
  }
}

// The merge runs to its end without yielding, so one pair of indexes serves every merge.
const sessionIndex = new PositionIndex();
const speakerIndex = new PositionIndex();

/**
 * One record per speaker, with the picture address and the slots in the order of the speaker's
 * entries; speakers without a slot are left out. Each speaker's first entry becomes the record:
 * the caller hands over its own fresh parse of the server's answer, which nothing else holds
 * (copying the records would cost more than the rest of the merge). Ids are looked up in
 * indexes, so the merge stays linear in the two lists; speakers group by `===` on their ids, as
 * a scan would.
 */
export function mergeSpeakers(
  // Not readonly: the first entries become the records.
  entries: SpeakerEntry[],
  sessions: readonly AgendaSession[],
  pictureOf: (id: number) => string,
): MergedSpeaker[] {
  const sessionAt = sessionIndex.reset(sessions.length);
  for (let i = 0; i < sessions.length; i++) sessionAt.add(Number(sessions[i]!.sessionID), i);
  const speakerAt = speakerIndex.reset(entries.length);
  let oddIds: Map<unknown, number> | undefined;
  const merged: MergedSpeaker[] = [];
  for (const entry of entries) {
    const id: unknown = entry.id;
    let at: number;
    if (typeof id === 'number') {
      at = speakerAt.add(id, merged.length);
    } else {
      oddIds ??= new Map();
      at = oddIds.get(id) ?? merged.length;
      if (at === merged.length) oddIds.set(id, at);
    }
    if (at === merged.length || at < 0) {
      const speaker = entry as MergedSpeaker;
      speaker.pic = pictureOf(entry.id);
      speaker.slot = [];
      at = merged.push(speaker) - 1;
    }
    const s = sessionAt.get(Number(entry.eventSessionID));
    if (s >= 0 && !isSlotHidden(sessions[s]!.isHideInVEP)) merged[at]!.slot.push(sessions[s]!);
  }
  return merged.filter((s) => s.slot.length > 0);
}

/**
 * By first name, letter case ignored, with the locale's collation; equal names keep their order.
 * Names are compared as the cards show them, whatever type the server sent.
 */
export function sortSpeakers<T extends SpeakerEntry>(speakers: readonly T[]): T[] {
  const { compare } = new Intl.Collator();
  return speakers
    .map((speaker, index) => ({ speaker, index, name: fieldText(speaker, 'firstName').toLowerCase() }))
    .sort((a, b) => compare(a.name, b.name) || a.index - b.index)
    .map((e) => e.speaker);
}

const SEARCHED = ['firstName', 'lastName', 'email', 'organisation', 'designation'] as const;

/** The speakers with the search text anywhere in one of the five fields (as shown), letter case ignored. */
export function searchSpeakers<T extends SpeakerEntry>(speakers: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  if (!wanted) return [...speakers];
  return speakers.filter((s) => SEARCHED.some((f) => fieldText(s, f).toLowerCase().includes(wanted)));
}
