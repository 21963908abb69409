import { lazyOpener } from './screen_opener.tsx';

/** The screens the buyer's finished-order pages push, each loaded on first use. */
export const OrderScreens = {
  transaction: lazyOpener(
    async () => (await import('../transaction/transaction_page.tsx')).TransactionPage,
  ),
  feedback: lazyOpener(async () => (await import('../feedback/feedback_page.tsx')).FeedbackPage),
};
