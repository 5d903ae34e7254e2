/** The user's journeys in WebKit, the engine of every iPhone browser. */
import { webkit } from './engines/webkit.mjs';
import { launching, runJourneys } from './run_journeys';

runJourneys(webkit, launching(webkit.launch));
