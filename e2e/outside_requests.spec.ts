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

/** Loads the address as an image, as the Firestore SDK loads its probe; answers whether it came. */
function loadImage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

// Another picture of the probe's host, or the probe's path on another host, counts as any other.
for (const address of [
  'https://www.google.com/images/other.gif',
  'https://203.0.113.7/images/cleardot.gif',
]) {
  test.fail(
    `${address}, beside the Firestore SDK's network probe, is counted`,
    async ({ page, outsideRequests }) => {
      await page.goto('/');
      expect(await page.evaluate(loadImage, address)).toBe(false);
      expect(outsideRequests).toEqual([address]);
    },
  );
}

test("the Firestore SDK's network probe is aborted and not counted", async ({
  page,
  outsideRequests,
}) => {
  await page.goto('/');
  const probe = 'https://www.google.com/images/cleardot.gif?zx=k3j9x2';
  expect(await page.evaluate(loadImage, probe)).toBe(false);
  expect(outsideRequests).toEqual([]);
});
