/** The user's journeys in Gecko: Firefox, as on Android. */
import { firefox } from './engines/firefox.mjs';
import { launching, runJourneys } from './run_journeys';

runJourneys(firefox, launching(firefox.launch));
