/**
 * The smallest Preact page that does the stopwatch's job: the reference's screen, looks and
 * 100 ms tick, rendered and updated by Preact. Beside the reference, it shows what Preact itself
 * costs; beside the app, what the app adds to Preact.
 */

import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

const now = () => Math.round(performance.now() * 1000);
const pad = (value: number) => String(value).padStart(2, '0');

function shown(microseconds: number): string {
  const seconds = Math.floor(microseconds / 1e6);
  const minutes = Math.floor(seconds / 60);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(seconds % 60)}`;
}

function Stopwatch() {
  const marks = useRef<{ start: number; stop: number | null }>({ start: 0, stop: 0 });
  const [text, setText] = useState(shown(0));
  useEffect(() => {
    const ticking = setInterval(() => {
      const { start, stop } = marks.current;
      // Preact writes the text only when it changes.
      setText(shown((stop ?? now()) - start));
    }, 100);
    return () => {
      clearInterval(ticking);
    };
  }, []);
  const actions = {
    Start: () => {
      const { stop } = marks.current;
      if (stop === null) return;
      marks.current = { start: marks.current.start + now() - stop, stop: null };
    },
    Stop: () => {
      marks.current.stop ??= now();
    },
    Reset: () => {
      marks.current.start = marks.current.stop ?? now();
    },
  };
  const colors = { Start: 'green', Stop: 'red', Reset: 'blue' } as const;
  return (
    <>
      <header>
        <h1>Stopwatch</h1>
      </header>
      <main>
        <p id="time" role="timer" aria-label="Elapsed time">
          {text}
        </p>
        <div id="buttons">
          {(['Start', 'Stop', 'Reset'] as const).map((name) => (
            <button
              key={name}
              type="button"
              style={{ background: `var(--${colors[name]})` }}
              onClick={actions[name]}
            >
              {name}
            </button>
          ))}
        </div>
        <footer>
          <p>Developed by</p>
          <a href="https://example.com/" target="_blank" rel="noopener noreferrer">
            Tolmarin
          </a>
        </footer>
      </main>
    </>
  );
}

const app = document.getElementById('app');
if (app === null) throw new Error('the page has no #app element');
render(<Stopwatch />, app);
