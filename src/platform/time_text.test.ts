/*
 * Checks what `writeTime` leaves on a real label: the text, the `--length`, and no mutation at all
 * when the time is unchanged. Each test starts from a fresh paragraph showing 00:00:00 with no
 * `--length` set.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeTime } from './time_text';

let label: HTMLParagraphElement;
let text: Text;

beforeEach(() => {
  label = document.createElement('p');
  text = label.appendChild(document.createTextNode('00:00:00'));
});

describe('the time written into its label', () => {
  it('tells the stylesheet its length when it is longer than the shortest, and again when it is not', () => {
    // Each write starts from what the last one left: eight characters match the fallback, so
    // nothing is set at first, but the final time must replace the 10 with an explicit 8.
    const lengths = ['00:00:01', '100:00:00', '1000:00:00', '00:00:00'].map((time) => {
      writeTime(text, time);
      return [text.data, label.style.getPropertyValue('--length')];
    });
    expect(lengths).toEqual([
      ['00:00:01', ''],
      ['100:00:00', '9'],
      ['1000:00:00', '10'],
      ['00:00:00', '8'],
    ]);
  });

  it('writes nothing at all when the time shown is the time', () => {
    const observer = new MutationObserver(() => undefined);
    observer.observe(label, { attributes: true, characterData: true, subtree: true });
    writeTime(text, '00:00:00');
    expect(observer.takeRecords()).toEqual([]);
  });

  it('assumes what the stylesheet assumes where no length is set', () => {
    const css = readFileSync(join(import.meta.dirname, '../screen/stopwatch_screen.css'), 'utf8');
    expect(css).toContain(`var(--length, ${'00:00:00'.length})`);
  });
});
