import { tabBarMetrics } from '../TabBar';

it.each([
  [0, { height: 57, paddingBottom: 8 }],
  [5, { height: 62, paddingBottom: 8 }],
  [34, { height: 91, paddingBottom: 34 }],
])('bottom inset %p gives %p', (inset, metrics) => {
  expect(tabBarMetrics(inset)).toEqual(metrics);
});
