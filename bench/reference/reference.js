// @ts-check
// The smallest page that does the stopwatch's job, by hand and without a framework: the floor the
// app is measured against. It keeps the app's behaviour: microseconds from performance.now(), a
// 100 ms interval, the same text, and a DOM write only when the text changes.

/** @param {string} selector */
function element(selector) {
  const found = document.querySelector(selector);
  if (!(found instanceof HTMLElement)) throw new Error(`no ${selector}`);
  return found;
}

const label = element('.elapsed-time');
const text = /** @type {Text} */ (label.firstChild);

const now = () => Math.round(performance.now() * 1000);
let startMark = 0;
/** @type {number | null} */
let stopMark = 0;

/** @param {number} value */
const twoDigits = (value) => String(value).padStart(2, '0');

function elapsedTime() {
  const microseconds = (stopMark ?? now()) - startMark;
  const seconds = Math.floor(microseconds / 1_000_000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes % 60)}:${twoDigits(seconds % 60)}`;
}

setInterval(() => {
  const next = elapsedTime();
  if (next !== text.data) text.data = next;
}, 100);

element('#start').addEventListener('click', () => {
  if (stopMark === null) return;
  startMark += now() - stopMark;
  stopMark = null;
});
element('#stop').addEventListener('click', () => {
  stopMark ??= now();
});
element('#reset').addEventListener('click', () => {
  startMark = stopMark ?? now();
});
