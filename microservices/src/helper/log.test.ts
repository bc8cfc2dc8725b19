/*
 * Checks the four log channels against a fake platform that records what reaches the sinks: colour
 * and level, the switch from the environment, and redaction. A channel remembers its first
 * decision in module state, so the order of setting a switch and logging matters throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { makeJwt } from '../test/jwt';
import {
  apiLogging,
  debugPrint,
  errorLogging,
  resetLogChannelsForTesting,
  serviceLogging,
  testLogging,
} from './log';

let fake: FakePlatform;
// A new fake gives each test empty logs. Cases that expect a fresh decision also need the channels
// to be undecided when they start.
beforeEach(() => {
  fake = installFakePlatform();
});

const channels = [
  ['serviceLogging', serviceLogging, 'TEST_LOGGING', '\u001b[33m', 2],
  ['apiLogging', apiLogging, 'API_LOGGING', '\u001b[32m', 3],
  ['errorLogging', errorLogging, 'ERROR_LOGGING', '\u001b[31m', 4],
  ['testLogging', testLogging, 'TEST_LOGGING', '\u001b[37m', 0],
] as const;

describe.each(channels)('%s', (_name, log, key, colour, level) => {
  it('writes the colour prefix and level, no reset sequence', () => {
    log('hello');
    expect(fake.log.developer).toEqual([{ message: `${colour}hello`, level }]);
  });

  // The switch is set before the first message, because a decision once made ignores later
  // changes.
  it.each([
    ['false', false],
    ['FALSE', false],
    ['False', false],
    ['0', true],
    ['no', true],
    ['', true],
    [undefined, true],
  ])(`${key}=%s → on: %s`, (value, on) => {
    fake.setEnv({ [key]: value });
    log('x');
    expect(fake.log.developer.length).toBe(on ? 1 : 0);
  });

  // "second" is still written although the switch is now "false"; only after the reset is the
  // switch read again, and "third" is dropped.
  it('decides at first use for the rest of the process', () => {
    log('first');
    fake.setEnv({ [key]: 'false' });
    log('second');
    expect(fake.log.lines).toEqual(['first', 'second']);
    resetLogChannelsForTesting();
    log('third');
    expect(fake.log.lines).toEqual(['first', 'second']);
  });
});

it('service and test channel share TEST_LOGGING but apiLogging is switched apart', () => {
  fake.setEnv({ TEST_LOGGING: 'false' });
  serviceLogging('s');
  testLogging('t');
  apiLogging('a');
  errorLogging('e');
  expect(fake.log.lines).toEqual(['a', 'e']);
});

// With no environment loaded the channel logs but stores no decision, so "late" still gets to read
// the switch and is dropped.
it('logs while the environment is not loaded yet, and decides once it is', () => {
  fake.envLoaded = false;
  apiLogging('early');
  fake.envLoaded = true;
  fake.setEnv({ API_LOGGING: 'false' });
  apiLogging('late');
  expect(fake.log.lines).toEqual(['early']);
});

describe('redaction on the way to the sinks', () => {
  const jwt = makeJwt({ sub: 'u1' });

  // The id_token value here is not a JWT, so it cannot be recognised by a token's shape.
  it.each(channels)('%s never passes a JWT or id_token value', (_name, log) => {
    log(`token ${jwt} and https://auth/logout?id_token=opaque-secret`);
    expect(fake.log.everything).not.toContain(jwt);
    expect(fake.log.everything).not.toContain('opaque-secret');
    expect(fake.log.lines[0]).toBe('token [REDACTED] and https://auth/logout?id_token=[REDACTED]');
  });

  // debugPrint has no switch, colour or level, so the text arrives without a prefix.
  it('debugPrint redacts too', () => {
    debugPrint(`Bearer ${jwt}`);
    expect(fake.log.debug).toEqual(['Bearer [REDACTED]']);
  });
});
