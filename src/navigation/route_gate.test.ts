/*
 * Checks how a route pattern and its parameters become a path, including a dropped trailing
 * "index", ignored extra parameters and a static segment that only resembles a parameter.
 */
import { locationOfRoute } from './route_gate';

describe('locationOfRoute', () => {
  it.each([
    ['login', undefined, '/login'],
    ['product/detail/[id]', { id: '5' }, '/product/detail/5'],
    ['withdraw/index', {}, '/withdraw'],
    ['index', undefined, '/'],
    ['tabs', { screen: 'home' }, '/tabs'],
    ['+not-found', { 'not-found': ['a', 'b'] }, '/+not-found'],
  ])('%s with %p is %s', (name, params, expected) => {
    expect(locationOfRoute(name, params)).toBe(expected);
  });
});
