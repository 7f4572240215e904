// The Delegates, Speakers, Partners and Agenda screens on the large generated event, in headless
// Chromium against the web build: each load from its reply to what it shows first, and the
// agenda's day switch.
import type { Benchmark } from './runner';
import { measureDaySwitch, measureScreenLoads } from './screensBrowser';

export const screenLoads: Benchmark = {
  name: 'screen loads in the browser',
  input: '',
  compare: false,
  async setup() {
    const result = await measureScreenLoads();
    screenLoads.input = result.input;
    return result.cases;
  },
};

export const agendaDaySwitch: Benchmark = {
  name: 'agenda day switch in the browser',
  input: '',
  compare: false,
  async setup() {
    const result = await measureDaySwitch();
    agendaDaySwitch.input = result.input;
    return result.cases;
  },
};
