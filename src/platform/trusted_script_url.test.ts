/*
 * Checks the service worker's address with a stubbed Trusted Types API and with none. The policy
 * lives in a module variable, so each test imports the module anew, and the cleanup resets the
 * registry so that no policy carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

interface Rules {
  createScriptURL: (input: string) => string;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the Trusted Types policy', () => {
  it('makes the worker address once, under its one name, and refuses every other address', async () => {
    const created: { name: string; rules: Rules }[] = [];
    vi.stubGlobal('trustedTypes', {
      createPolicy: (name: string, rules: Rules) => {
        created.push({ name, rules });
        // The wrapping object tells a value that came through the policy from the plain string.
        return { createScriptURL: (input: string) => ({ trusted: rules.createScriptURL(input) }) };
      },
    });
    const { serviceWorkerScriptURL } = await import('./trusted_script_url');
    expect(serviceWorkerScriptURL('app')).toEqual({ trusted: './sw.js' });
    expect(serviceWorkerScriptURL('app')).toEqual({ trusted: './sw.js' });
    expect(created.map(({ name }) => name)).toEqual(['app']);
    const rules = created[0]?.rules;
    if (rules === undefined) throw new Error('no policy');
    // The rule compares the whole string, so a query or a missing './' is enough to be refused.
    for (const address of ['./sw.js?release=2', 'https://example.com/sw.js', 'sw.js', '']) {
      expect(() => rules.createScriptURL(address)).toThrow(
        new TypeError(`Quellix loads no script from ${address}`),
      );
    }
  });

  it('gives the plain address where the browser has no Trusted Types', async () => {
    const { serviceWorkerScriptURL } = await import('./trusted_script_url');
    expect(serviceWorkerScriptURL('app')).toBe('./sw.js');
  });
});
