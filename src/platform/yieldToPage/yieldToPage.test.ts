import { yieldToPage } from './';

test('on a phone start-up goes on at once, without waiting for a task', async () => {
  const order: string[] = [];
  setTimeout(() => order.push('task'), 0);
  await yieldToPage();
  order.push('after the yield');
  expect(order).toEqual(['after the yield']);
});
