// The static server of the run: only loopback hosts, security headers on every answer, and a
// content security policy the build runs under, with its breaches reported as page errors.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl, CSP_VIOLATION, launch, phonePage } from './browser';

/** A GET with a Host header of our own (fetch sets its own). */
function get(
  path: string,
  host: string,
): Promise<{ status: number; headers: Record<string, unknown> }> {
  const url = new URL(appUrl());
  return new Promise((resolve, reject) => {
    // The connection goes to the address in `appUrl()` whatever `host` says. `setHost: false`
    // keeps Node from adding a Host header, so the one given here is the only one sent.
    const req = request(
      { host: url.hostname, port: url.port, path, headers: { host }, setHost: false },
      (res) => {
        // The body is not needed but must be drained: an unread response never emits `end`, and
        // the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // `browser` is still undefined when the launch in `before` fails, hence the optional call.
    await browser?.close();
  });

  it('answers loopback hosts only, always with the security headers', async () => {
    const port = new URL(appUrl()).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      assert.equal((await get('/', host)).status, 200, host);
    }
    // A foreign name with the right port, a loopback address without a port, and one with the
    // wrong port: the port counts as much as the name.
    for (const host of [`rebound.example:${port}`, '127.0.0.1', `127.0.0.1:1`]) {
      assert.equal((await get('/', host)).status, 421, host);
    }
    // Only headers are compared here, so the status of the unknown file does not matter.
    for (const path of ['/', '/invitation/abc', '/no/such/file']) {
      const { headers } = await get(path, `127.0.0.1:${port}`);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.equal(headers['x-frame-options'], 'DENY');
      const policy = String(headers['content-security-policy']);
      // `(;|$)` makes 'self' the whole source list: `script-src 'self' 'unsafe-inline'` would not
      // match.
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.ok(!policy.includes('unsafe-eval'), policy);
      const server = process.env.E2E_SERVER_ORIGIN ?? '';
      assert.match(policy, new RegExp(`connect-src [^;]*${server.replace(/^http/, 'ws')}`));
    }
  });

  it('the policy is in force: a script it forbids does not run, and its breach is logged', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(appUrl());
    await page
      .getByText('Sign into your account to chat and play werewolf with friends.')
      .waitFor({ timeout: 20_000 });
    // With nothing logged up to here, the breach found below must come from the script added next.
    assert.equal(errors.length, 0, errors.join('\n'));
    // (Code the test evaluates is exempt from the policy; a script element it adds is not.)
    const ran = await page.evaluate(`(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      await new Promise((done) => setTimeout(done, 100));
      return window.__inlineRan === true;
    })()`);
    assert.equal(ran, false);
    // Matching by prefix also accepts a breach reported under the narrower `script-src-elem`.
    assert.ok(
      errors.some((e) => e.startsWith(`${CSP_VIOLATION} script-src`)),
      `no breach logged: ${JSON.stringify(errors)}`,
    );
    await context.close();
  });
});
