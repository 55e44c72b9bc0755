/*
 * Checks the running server's routes against the shared contract as sorted lists, so a route that
 * is missing, extra or registered twice fails.
 */
import { ROUTES, routeKey } from '../../contract/routes';
import { API_PREFIX } from '../http/app';
import { startService, type TestService } from './harness';

let s: TestService;
beforeAll(async () => {
  s = await startService({ seed: false });
});
afterAll(() => s.close());

it('serves exactly the routes the contract lists, each once', () => {
  const listed = ROUTES.map((route) => routeKey({ ...route, path: API_PREFIX + route.path }));
  expect([...s.server.routes].sort()).toEqual(listed.sort());
});
