// @ts-check
/** The engines a journeys project can name, each by its adapter. */

import { chromium } from './chromium.mjs';
import { firefox, firefoxWithoutSiteData } from './firefox.mjs';
import { webkit } from './webkit.mjs';

export const ENGINES = {
  chromium,
  firefox,
  'firefox-without-site-data': firefoxWithoutSiteData,
  webkit,
};

/** @typedef {keyof typeof ENGINES} EngineName */
