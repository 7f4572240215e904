// The Delegates, Speakers, Partners and Agenda screens on the large generated event, in headless
// Chromium against the web build: each load from its reply to what it shows first, and the
// agenda's day switch.
import { measuredBenchmark } from './runner';
import { measureDaySwitch, measureScreenLoads } from './screensBrowser';

export const screenLoads = measuredBenchmark('screen loads in the browser', measureScreenLoads);

export const agendaDaySwitch = measuredBenchmark('agenda day switch in the browser', measureDaySwitch);
