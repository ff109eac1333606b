import { afterAll, afterEach, expect } from 'vitest';
import { policyViolationCount, takePolicyViolations } from './policy-violations';

// The app's own screens raise no content security policy violation: each test ends with none
// left that it did not take itself (the hostile-content tests take theirs).
afterEach(() => {
  expect(takePolicyViolations(), 'content security policy violations').toEqual([]);
});

afterAll(() => {
  const count = policyViolationCount();
  if (count > 0) console.info(`content security policy violations taken by tests: ${count}`);
});
