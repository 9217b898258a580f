/*
 * Checks that one leading slash at most is dropped, with "/api" as the environment's base address.
 */
import { buildApiUrl } from './app-config';

describe('buildApiUrl', () => {
  it.each([
    ['authservice/me', '/api/authservice/me'],
    ['/authservice/me', '/api/authservice/me'],
    ['//double', '/api//double'],
    ['', '/api/'],
  ])('joins %j as %j', (path, expected) => {
    expect(buildApiUrl(path)).toBe(expected);
  });
});
