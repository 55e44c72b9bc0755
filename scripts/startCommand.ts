// What `npm start` does, in order, kept apart from doing it so that the order can be checked.
import { readSettings } from '../server/config';
import { portProblem } from '../server/startLines';

type Env = Record<string, string | undefined>;

/**
 * The line a start should end with before it builds anything: a setting that cannot be read, or
 * a port the service could not listen on. Null when the service can start.
 */
export async function startProblem(env: Env = process.env): Promise<string | null> {
  let settings;
  try {
    settings = readSettings(env);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return portProblem(settings.host, settings.port, env);
}

export interface StartSteps {
  problem(): Promise<string | null>;
  /** The web build, about 20 s when the sources changed. */
  build(): Promise<void>;
  serve(): Promise<void>;
  fail(line: string): void;
}

/** Checks first, so that a taken port is told at once rather than after the build. */
export async function runStart(steps: StartSteps): Promise<void> {
  const problem = await steps.problem();
  if (problem !== null) return steps.fail(problem);
  await steps.build();
  await steps.serve();
}
