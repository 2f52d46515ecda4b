import { renderHook } from '@testing-library/react-native';
import { unstable_NormalPriority, unstable_scheduleCallback, unstable_shouldYield } from 'scheduler';
import { renderFirstScreenInLongSlices, useOwnSlicesOnceDrawn } from '../startSlices.web';

// the scheduler a browser's React renders through (the test's platform would resolve a phone's)
jest.mock('scheduler', () => jest.requireActual('scheduler/cjs/scheduler.development.js'));

// the scheduler's clock, moved by the task itself
let now = 0;
beforeEach(() => {
  jest.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/** How many ms a task of the scheduler that renders through it runs before it is told to yield. */
const slice = () =>
  new Promise<number>((resolve) => {
    unstable_scheduleCallback(unstable_NormalPriority, () => {
      const start = now;
      while (!unstable_shouldYield() && now - start < 1000) now += 1;
      resolve(now - start);
    });
  });

it('gives the first render of a start that draws its first screen slices of 100 ms, and the renders after its first commit 5 ms again', async () => {
  expect(await slice()).toBe(5);
  renderFirstScreenInLongSlices();
  expect(await slice()).toBe(100);
  expect(await slice()).toBe(100);
  renderHook(useOwnSlicesOnceDrawn);
  expect(await slice()).toBe(5);
});
