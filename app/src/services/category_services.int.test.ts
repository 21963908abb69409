/*
 * Checks the category reads against stored documents: each test starts from one category with two
 * sub-categories, written through the admin store, and reads them back through the two service
 * classes. The writes and the reads go through separate clients, so the streaming test can change
 * the data under an open listener.
 */
import type { QuerySnapshot } from 'firebase/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { adminStore } from '../../../stack/testing/order_test_fixtures.ts';
import { resetPeople } from '../../../stack/testing/people_fixtures.ts';
import type { CategoryModel } from '../models/category_model.ts';
import { CategoryServices } from './category_services.ts';
import { SubCategoryServices } from './sub_category_services.ts';

const store = adminStore();

afterAll(() => store.close());
beforeEach(async () => {
  await resetPeople();
  await store.db
    .doc('category/elektronik')
    .set({ name: 'Elektronik', image: 'category/elektronik' });
  await store.db.doc('category/elektronik/sub_category/hp').set({ name: 'HP', type: 'goods' });
  await store.db
    .doc('category/elektronik/sub_category/servis')
    .set({ name: 'Servis', type: 'service' });
});

// Categories are read before anyone signs in, so every read here runs signed out.
describe('CategoryServices and SubCategoryServices', () => {
  it('read one category, all of them, and a missing one as not existing', async () => {
    expect((await CategoryServices.get('elektronik')).data()).toEqual({
      name: 'Elektronik',
      image: 'category/elektronik',
    });
    // Mapping to ids makes this an exact check: a category left over from another test would fail
    // it.
    expect((await CategoryServices.getAll()).docs.map((c) => c.id)).toEqual(['elektronik']);
    expect((await CategoryServices.get('tidak-ada')).exists()).toBe(false);
  });

  it('stream every change of the categories', async () => {
    const names: string[][] = [];
    // Each snapshot adds the full list of names, so the last entry is the current state.
    const stop = CategoryServices.streamAll((snapshot: QuerySnapshot<CategoryModel>) =>
      names.push(snapshot.docs.map((c) => c.data().name)),
    );
    try {
      // Waits for the first snapshot before the second category is written. Otherwise the
      // listener's first answer could already hold both, and the test would pass without a change
      // being streamed.
      await expect.poll(() => names.at(-1)).toEqual(['Elektronik']);
      await store.db.doc('category/fashion').set({ name: 'Fashion', image: 'category/fashion' });
      await expect.poll(() => names.at(-1)).toEqual(['Elektronik', 'Fashion']);
    } finally {
      // Runs after a failed poll too, so no listener outlives the test.
      stop();
    }
  });

  it("read a category's sub-categories, one and all", async () => {
    expect((await SubCategoryServices.get('elektronik', 'servis')).data()).toEqual({
      name: 'Servis',
      type: 'service',
    });
    const all = await SubCategoryServices.getAll('elektronik');
    expect(all.docs.map((s) => s.id)).toEqual(['hp', 'servis']);
  });
});
