import { expect, test } from './fixtures.ts';

// The fixture's own check: this test must end failed, after the request was stopped and counted.
test.fail(
  'a request that leaves 127.0.0.1 is aborted, counted and fails the test',
  async ({ page, outsideRequests }) => {
    await page.goto('/');
    const outcome = await page.evaluate(() =>
      fetch('http://203.0.113.7/probe').then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    expect(outsideRequests).toEqual(['http://203.0.113.7/probe']);
  },
);
