import { transformFileSync } from '@babel/core';
import { join } from 'node:path';

// The phone bundle has no environment at run time: the build writes the hosts in.
describe('phone settings in a bundle', () => {
  const bundle = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return transformFileSync(join(__dirname, 'settings.ts'), {
        envName: 'production',
        configFile: join(__dirname, '..', '..', 'babel.config.js'),
      })!.code!;
    } finally {
      process.env = saved;
    }
  };

  it('writes the given hosts into the code', () => {
    const code = bundle({ HOST_API_URL: 'https://api.example.test/', HRV_ACCESS_SEGMENT: 'abcd1234' });
    expect(code).toContain('"https://api.example.test/"');
    expect(code).toContain('"abcd1234"');
    expect(code).not.toContain('process.env.HOST_API_URL');
  });

  it('leaves unset ones to the local defaults', () => {
    delete process.env.H5_PAY_URL;
    const code = bundle({});
    expect(code).not.toContain('process.env.H5_PAY_URL');
    expect(code).toMatch(/H5_PAY_URL:\s*or\(undefined,\s*'http:\/\/localhost:8088\/h5\/'\)/);
  });
});
