/** The user's journeys in Firefox set to block all site data, as a privacy setting does. */
import { firefoxWithoutSiteData } from './engines/firefox.mjs';
import { launching, runJourneys } from './run_journeys';

runJourneys(firefoxWithoutSiteData, launching(firefoxWithoutSiteData.launch));
