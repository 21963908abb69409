import { Timestamp } from 'firebase-admin/firestore';

import { expect, test } from './fixtures.ts';
import { adminOfStack, signIn } from './order_stack.ts';

// A page whose live read the rules refuse says so and offers a retry instead of waiting for good.
test('an order page opened by a stranger shows the refusal and a retry instead of a spinner', async ({
  page,
  keepScreen,
}) => {
  const admin = adminOfStack();
  try {
    const stranger = await admin.account('Orang Asing');
    const found = await admin.db.collection('order').where('finish', '==', true).limit(1).get();
    const stored = found.docs[0];
    if (!stored) throw new Error('the seed has no finished order');
    // The copy a stranger could hold of someone else's order: its fields, dates as moments.
    const copy = JSON.parse(
      JSON.stringify({ ...stored.data(), id: stored.id }, (_key, value: unknown) =>
        value instanceof Timestamp ? null : value,
      ),
    ) as Record<string, unknown>;
    const createdAt = (stored.get('createdAt') as Timestamp).toMillis();

    await signIn(page, stranger.email);
    await page.evaluate(
      async ({ copy, createdAt }) => {
        const load = (path: string): Promise<Record<string, never>> =>
          import(/* @vite-ignore */ path);
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a module loaded by address
        const { openScreen } = (await load('/src/app/navigation/navigator.tsx')) as any;
        void openScreen(document, 'transaction', {
          order: { ...copy, createdAt: new Date(createdAt) },
        });
      },
      { copy, createdAt },
    );

    const screen = page.getByTestId('transaction-page');
    const failed = screen.getByTestId('live-failed');
    await expect(failed).toContainText('Anda tidak memiliki akses untuk tindakan ini.');
    await expect(screen.getByLabel('Memuat')).toHaveCount(0);
    await keepScreen('refused');
    // A retry asks again and is refused again: the sentence comes back, not a spinner.
    await failed.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(failed).toContainText('Anda tidak memiliki akses untuk tindakan ini.');
    await expect(screen.getByTestId('order-goods-tile')).toHaveCount(0);
  } finally {
    await admin.close();
  }
});
