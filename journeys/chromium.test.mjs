// @ts-check
/** The user's journeys in Blink: Chromium, as Chrome on Android. */
import { chromium } from './engines/chromium.mjs';
import { runJourneys } from './run_journeys.mjs';

runJourneys(chromium);
