import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { keepOnDevice } from './persist';

const storedKeys = async (): Promise<unknown[] | null> => {
  const raw = await AsyncStorage.getItem('velmo.answers');
  return raw == null ? null : JSON.parse(raw).clientState.queries.map((q: { queryKey: unknown[] }) => q.queryKey[0]);
};

// the writes are throttled to one a second, and a change seen during a write waits for the next one
const settled = () => new Promise((resolve) => setTimeout(resolve, 2200));

it('keeps the kept answers on the device as they change, writes nothing for a listing growing page by page, and restores them', async () => {
  const client = new QueryClient();
  await keepOnDevice(client);
  client.setQueryData(['home'], { data: ['section'] });
  await settled();
  expect(await storedKeys()).toEqual(['home']);

  // the storage mock is a jest.fn already: its calls so far are dropped
  const setItem = AsyncStorage.setItem as jest.Mock;
  setItem.mockClear();
  for (let page = 1; page <= 3; page += 1)
    client.setQueryData(['listing', '/api/category/5/products?page=1'], { pages: Array(page).fill({ rows: [] }) });
  await settled();
  expect(setItem).not.toHaveBeenCalled();

  client.setQueryData(['cart'], { data: { count_items: 2 } });
  await settled();
  expect(await storedKeys()).toEqual(['home', 'cart']);

  const next = new QueryClient();
  await keepOnDevice(next);
  expect(next.getQueryData(['cart'])).toEqual({ data: { count_items: 2 } });
  expect(next.getQueryData(['listing', '/api/category/5/products?page=1'])).toBeUndefined();
  client.clear();
  next.clear();
  await settled();
});
