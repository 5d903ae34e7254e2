/*
 * Checks that `reportToBrowser` hands an error to exactly one place: `reportError` where the
 * browser has it, the console otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportToBrowser } from './report_error';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('an error the app reports', () => {
  it.each([
    ['to the browser’s error report, where it has one', 'reportError'],
    ['to the console, where the browser has no error report', 'console'],
  ] as const)('goes %s', (_, where) => {
    const reportError = vi.fn();
    // `undefined` fails the `typeof` check in `reportToBrowser`, even if the test environment has
    // a `reportError` of its own, so the console branch runs.
    vi.stubGlobal('reportError', where === 'reportError' ? reportError : undefined);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('listener failed');
    reportToBrowser(failure);
    const reported = { reportError, console: logged }[where];
    expect(reported).toHaveBeenCalledExactlyOnceWith(failure);
    expect(where === 'reportError' ? logged : reportError).not.toHaveBeenCalled();
  });
});
