import { platform } from '../platform';
import { EnvironmentNotInitializedError, envSwitchIsOn, type EnvSwitchKey } from './environment';
import { redactSecrets } from './redact';

interface Channel {
  readonly switchKey: EnvSwitchKey;
  readonly colour: string;
  readonly level: number;
}

const SERVICE: Channel = { switchKey: 'TEST_LOGGING', colour: '\x1b[33m', level: 2 };
const API: Channel = { switchKey: 'API_LOGGING', colour: '\x1b[32m', level: 3 };
const ERROR: Channel = { switchKey: 'ERROR_LOGGING', colour: '\x1b[31m', level: 4 };
const TEST: Channel = { switchKey: 'TEST_LOGGING', colour: '\x1b[37m', level: 0 };

/** Each channel decides once per process whether it is on. */
const decisions = new Map<Channel, boolean>();

function isOn(channel: Channel): boolean {
  const decided = decisions.get(channel);
  if (decided !== undefined) return decided;
  let value: string | undefined;
  try {
    value = platform().env.get(channel.switchKey);
  } catch (error) {
    // Before the environment is loaded nothing can be decided yet: log, and ask again later.
    if (error instanceof EnvironmentNotInitializedError) return true;
    throw error;
  }
  const on = envSwitchIsOn(value);
  decisions.set(channel, on);
  return on;
}

function write(channel: Channel, message: string): void {
  if (!isOn(channel)) return;
  platform().log.developerLog(channel.colour + redactSecrets(message), channel.level);
}

/** Steps of the sign-in logic. */
export function serviceLogging(message: string): void {
  write(SERVICE, message);
}

/** Successful backend answers. */
export function apiLogging(message: string): void {
  write(API, message);
}

/** Failed backend answers and caught failures. */
export function errorLogging(message: string): void {
  write(ERROR, message);
}

/** Diagnostic detail. */
export function testLogging(message: string): void {
  write(TEST, message);
}

/**
 * Whether the API channel is on. Addresses of the backend carry customer and
 * contract numbers, so the debug console shows them only when it is.
 */
export function apiLoggingIsOn(): boolean {
  return isOn(API);
}

/** The debug console, with the same redaction as the channels. */
export function debugPrint(message: string): void {
  platform().log.debugPrint(redactSecrets(message));
}

/** Forgets the channels' decisions, so a test can switch them through a new environment. */
export function resetLogChannelsForTesting(): void {
  decisions.clear();
}
