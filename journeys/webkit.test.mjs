// @ts-check
/** The user's journeys in WebKit, the engine of every browser on an iPhone. */
import { webkit } from './engines/webkit.mjs';
import { runJourneys } from './run_journeys.mjs';

runJourneys(webkit);
