/**
 * The request module with `request` swapped for a jest.fn; a test file says
 * `jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());`
 */
export function mockRequestModule() {
  return { ...jest.requireActual('../../src/backend/request'), request: jest.fn() };
}
