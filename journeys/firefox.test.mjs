// @ts-check
/** The user's journeys in Gecko: Firefox, as on Android. */
import { firefox, firefoxWithoutSiteData } from './engines/firefox.mjs';
import { runJourneys } from './run_journeys.mjs';

runJourneys(firefox);
runJourneys(firefoxWithoutSiteData);
