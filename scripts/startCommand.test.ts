/*
 * Checks the order in which `runStart` takes its steps and the line `startProblem` returns. The
 * order is tested on fakes that only record, so nothing is built or served, while a taken port is
 * tested against a real listener.
 */
import net from 'node:net';

import { runStart, startProblem, type StartSteps } from './startCommand';

/** The steps of a start, recording the order they ran in. */
function steps(problem: string | null) {
  const ran: string[] = [];
  // `ran` is shared by the four fakes, so one comparison covers both the order and any step that
  // should not have run.
  const fake: StartSteps = {
    problem: async () => {
      ran.push('check');
      return problem;
    },
    build: async () => void ran.push('build'),
    serve: async () => void ran.push('serve'),
    fail: (line) => void ran.push(`fail: ${line}`),
  };
  return { ran, fake };
}

describe('npm start', () => {
  it.each([
    ['checks, then builds, then serves', null, ['check', 'build', 'serve']],
    [
      'ends on a problem before building anything',
      'Port 8080 is taken',
      ['check', 'fail: Port 8080 is taken'],
    ],
  ])('%s', async (_, problem, order) => {
    const { ran, fake } = steps(problem);
    await runStart(fake);
    expect(ran).toEqual(order);
  });

  it('finds a taken port before the build, with the line the service would end with', async () => {
    const holder = net.createServer();
    // Port 0 has the system pick a free port, held until the `finally`.
    await new Promise<void>((resolve) => holder.listen({ host: '127.0.0.1', port: 0 }, resolve));
    const { port } = holder.address() as net.AddressInfo;
    try {
      expect(await startProblem({ TAMVIK_PORT: String(port), npm_lifecycle_event: 'start' })).toBe(
        `Port ${port} is already in use: stop whatever holds it or choose another with ` +
          `TAMVIK_PORT=${port + 1} npm start`,
      );
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  // Port 0 in the settings names no fixed port that could be taken, so the answer is null.
  it.each([
    [
      'a setting that cannot be read',
      { TAMVIK_PORT: 'eighty' },
      'TAMVIK_PORT is not a port: eighty',
    ],
    ['nothing on a free port', { TAMVIK_PORT: '0' }, null],
  ])('tells %s', async (_, env, line) => {
    expect(await startProblem(env)).toBe(line);
  });
});
