/**
 * The page's other inline script, at its very end, after the screen and the template of what the
 * first frame does not need: the first paint waits for none of its bytes. Once the first frame is
 * on screen, it marks a page that can pan, which changes no pixel and matters only to a finger
 * that has seen the buttons, then asks for the app's script and the page's other parts.
 */

import { askForTheRest } from './before_app/after_first_frame';
import { afterFirstPaint } from './platform/after_first_paint';
import { markPanning } from './presses/panning';

afterFirstPaint(() => {
  markPanning(document);
  askForTheRest(document);
});
