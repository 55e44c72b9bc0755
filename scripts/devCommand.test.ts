/*
 * Checks the arguments and settings `npm run dev` would use, without starting anything.
 */
import { devServiceEnv, expoStartArgs } from './devCommand';

describe('npm run dev', () => {
  it('keeps Expo’s dev server on this machine, for the web', () => {
    const args = expoStartArgs();
    expect(args.slice(0, 2)).toEqual(['start', '--web']);
    expect(args).toContain('--localhost');
    // Nothing that would open it to the network again.
    expect(args.filter((a) => /^(--lan|--tunnel|--host|-m)$/.test(a))).toEqual([]);
  });

  it.each([
    ['trusts the proxy’s word on the caller by default', {}, 'on'],
    ['keeps the developer’s own setting', { TAMVIK_TRUST_PROXY: 'off' }, 'off'],
  ])('%s', (_, env, trust) => {
    // Comparing the whole object also proves that an unrelated setting, here the port, passes
    // through and that nothing else is added.
    expect(devServiceEnv({ TAMVIK_PORT: '8090', ...env })).toEqual({
      TAMVIK_PORT: '8090',
      TAMVIK_TRUST_PROXY: trust,
    });
  });
});
