/**
 * The request module with `request` swapped for a jest.fn; a test file says
 * `jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());`
 */
export function mockRequestModule() {
  return { ...jest.requireActual('../../src/backend/request'), request: jest.fn() };
}

type Reply = { status: number; data: unknown };

/**
 * The request module answered by a scripted server's `raw` replies: `request`
 * yields the reply's body and, unless `withRaw` is false, `requestRaw` the
 * whole reply. `server` is looked up on each call (the factory runs before
 * the test file's imports).
 */
export function mockRequestFrom(
  server: () => { raw(name: string, opts: object): Promise<Reply> },
  { withRaw = true }: { withRaw?: boolean } = {},
) {
  const actual = jest.requireActual('../../src/backend/request');
  const request = async (name: string, opts: object) => (await server().raw(name, opts)).data;
  return withRaw
    ? { ...actual, requestRaw: (name: string, opts: object) => server().raw(name, opts), request }
    : { ...actual, request };
}

/** The request module with `request` answered by a scripted server's `data` replies. */
export function mockRequestData(server: () => { data(name: string, opts: object): Promise<unknown> }) {
  return {
    ...jest.requireActual('../../src/backend/request'),
    request: (name: string, opts: object) => server().data(name, opts),
  };
}
