/**
 * What the page takes up only once it has loaded, in a script of its own that neither the first
 * frame nor a press waits for: the offline copy and its releases, the screen kept awake, and the
 * fitting of a time too long for the screen's width.
 */

export { fitToWidth } from './fit_to_width';
export { keepScreenAwake } from './wake_lock';
export { registerServiceWorker } from './service_worker';
