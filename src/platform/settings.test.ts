import { transformFileSync } from '@babel/core';
import { join } from 'node:path';

const HOSTS = {
  HOST_API_URL: 'https://api.example.test/',
  H5_PAY_URL: 'https://pay.example.test/',
  HRV_API_URL: 'https://hrv.example.test/',
  HRV_ACCESS_SEGMENT: 'abcd1234',
  LEGACY_API_URL: 'https://legacy.example.test/',
};

// Each case runs the app's Babel preset, which takes seconds to load on a busy machine.
jest.setTimeout(20000);

// The phone bundle has no environment at run time: the build writes the hosts in.
describe('phone settings in a bundle', () => {
  const bundle = (env: Record<string, string>, envName = 'production') => {
    const saved = process.env;
    process.env = { ...saved };
    for (const name of [...Object.keys(HOSTS), 'SMS_TEMPLATE_LOGIN']) delete process.env[name];
    Object.assign(process.env, env);
    try {
      return transformFileSync(join(__dirname, 'settings.ts'), {
        envName,
        configFile: join(__dirname, '..', '..', 'babel.config.js'),
      })!.code!;
    } finally {
      process.env = saved;
    }
  };

  it('writes the given hosts into a release bundle', () => {
    const code = bundle(HOSTS);
    expect(code).toContain('"https://api.example.test/"');
    expect(code).toContain('"abcd1234"');
    expect(code).not.toContain('process.env.HOST_API_URL');
    // Settings with a default of their own may stay unset.
    expect(code).toMatch(/SMS_TEMPLATE_LOGIN:\s*or\(undefined,/);
  });

  it.each([
    [{}, 'HOST_API_URL, H5_PAY_URL, HRV_API_URL, HRV_ACCESS_SEGMENT, LEGACY_API_URL'],
    [{ ...HOSTS, H5_PAY_URL: '', LEGACY_API_URL: '' }, 'H5_PAY_URL, LEGACY_API_URL'],
  ])('a release bundle without hosts %p fails naming %s', (env, missing) => {
    expect(() => bundle(env)).toThrow(`missing: ${missing} (see the README)`);
  });

  it('a development bundle leaves unset hosts to the local stand-in', () => {
    const code = bundle({}, 'development');
    expect(code).not.toContain('process.env.H5_PAY_URL');
    expect(code).toMatch(/H5_PAY_URL:\s*or\(undefined,\s*'http:\/\/localhost:8088\/h5\/'\)/);
  });
});
